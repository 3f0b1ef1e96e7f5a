/*
 * Drives the sign-in and code screens by typing and tapping, then checks the messages, the
 * requests sent and what is drawn. The typed number and the record of the sent code live in
 * loginDraft and sentCode, outside the screens, so they outlast a screen and are reset before each
 * test. Requests are answered by stubs on EndPoints: an already resolved promise where the outcome
 * does not matter, or a deferred one where a test has to act while the request is under way. The
 * last test puts the real login call back and runs both pages over fake HTTP.
 */
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { loginDraft } from '../account/login_draft';
import { codeSentAgain, codeSentTo, sentCode } from '../account/sent_code';
import { EndPoints } from '../network/EndPoints';
import { UserModel, UserModelData } from '../model/UserModel';
import { Login } from './login';
import { Otp } from './otp';
import { freshApp, toasts } from '../testing/app_state';
import { json } from '../testing/fake_http';
import { openApp, topPage } from '../testing/page_stack';
import { deferred } from '../testing/report_screen';

/**
 * One resolved promise can serve all three stubs, as a promise may be awaited any number of times.
 */
const done = Promise.resolve(
  new UserModel(undefined, undefined, new UserModelData(undefined, undefined)),
);

beforeEach(() => {
  loginDraft.set('');
  // With no code on record there is no wait, so the Otp tests find the resend button at once.
  sentCode.set(undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(EndPoints, 'login').mockReturnValue(done);
  jest.spyOn(EndPoints, 'otpVerification').mockReturnValue(done);
  jest.spyOn(EndPoints, 'resendOtp').mockReturnValue(done);
});

describe('Login', () => {
  // Returns once the button is pressed. The login request may come later, so a test that expects
  // one has to wait for it.
  const submit = async (typed: string) => {
    await render(<Login />);
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  };

  // Blanks around the number do not count: " 987654321" is ten characters long but is refused,
  // because nine remain after trimming.
  it.each([
    ['an empty field', '', 'Please enter mobile number'],
    ['only blanks', '   ', 'Please enter mobile number'],
    ['nine digits', '987654321', 'Please enter valid mobile number'],
    ['a blank before nine digits', ' 987654321', 'Please enter valid mobile number'],
  ])('refuses %s', async (_, typed, message) => {
    await submit(typed);
    expect(toasts()).toEqual([message]);
    expect(EndPoints.login).not.toHaveBeenCalled();
  });

  // Only the length is checked here, so "98765-4321" passes with its hyphen and is sent as typed.
  it.each([
    ['ten digits', '9876543210'],
    ['ten characters that are not all digits', '98765-4321'],
  ])('signs in with %s', async (_, typed) => {
    await submit(typed);
    // The call comes with the rest of the app, which the screen fetches first.
    await waitFor(() =>
      expect(EndPoints.login).toHaveBeenCalledWith(
        typed,
        expect.objectContaining({ owner: 'Login' }),
      ),
    );
    expect(toasts()).toEqual([]);
  });

  it('takes at most ten characters and counts them', async () => {
    await render(<Login />);
    const field = screen.getByPlaceholderText('Mobile');
    // Read from the prop, since it is the phone's own input that enforces the limit.
    expect(field.props.maxLength).toBe(10);
    expect(field.props.keyboardType).toBe('number-pad');
    await fireEvent.changeText(field, '98765');
    expect(screen.getByText('5/10')).toBeTruthy();
  });
});

it('a new copy of the sign-in screen carries on with what was typed, until sign-out forgets it', async () => {
  const first = await render(<Login />);
  await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '98765');
  await first.unmount();
  await render(<Login />);
  expect(screen.getByPlaceholderText('Mobile').props.value).toBe('98765');
  // As the sign-out does, while the screen is drawn.
  await act(() => loginDraft.set(''));
  await screen.unmount();
  await render(<Login />);
  expect(screen.getByPlaceholderText('Mobile').props.value).toBe('');
});

/**
 * The four boxes share a single input, so tests type the whole code so far, not one digit per box.
 */
const codeField = () => screen.getByLabelText('Enter 4 digit OTP');
const verify = async () => fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
/**
 * The first argument of each verification call, in the order the calls were made.
 */
const sentCodes = () => jest.mocked(EndPoints.otpVerification).mock.calls.map(([code]) => code);

describe('Otp', () => {
  // A field emptied again counts the same as one never filled: a message is shown and no request
  // goes out.
  it('asks for the code before any digit, and again after all were deleted', async () => {
    await render(<Otp />);
    await verify();
    await fireEvent.changeText(codeField(), '123');
    await fireEvent.changeText(codeField(), '');
    await verify();
    expect(toasts()).toEqual(['Please enter OTP', 'Please enter OTP']);
    expect(EndPoints.otpVerification).not.toHaveBeenCalled();
  });

  // VERIFY refuses only an empty field, so three digits are sent. The stub's promise is already
  // resolved, so the first request is over by then and does not block the tap. Of 987654, typed
  // over 123, the first four digits are kept.
  it('sends what is left after a deletion, and cuts longer input to four', async () => {
    await render(<Otp />);
    await fireEvent.changeText(codeField(), '1234');
    await fireEvent.changeText(codeField(), '123');
    await verify();
    await fireEvent.changeText(codeField(), '987654');
    expect(codeField().props.value).toBe('9876');
    // The whole codes went by themselves, the short one with VERIFY.
    expect(sentCodes()).toEqual(['1234', '123', '9876']);
  });

  // After two digits the marked box is an empty one. With all four entered there is no next box,
  // so the mark rests on the last, which holds the 4.
  it('marks the box the next digit goes to while the field has the focus', async () => {
    await render(<Otp />);
    expect(screen.queryByTestId('code-box-marked')).toBeNull();
    await fireEvent(codeField(), 'focus');
    await fireEvent.changeText(codeField(), '12');
    expect(screen.getByTestId('code-box-marked')).toHaveTextContent('');
    await fireEvent.changeText(codeField(), '1234');
    expect(screen.getByTestId('code-box-marked')).toHaveTextContent('4');
    expect(codeField().props.keyboardType).toBe('number-pad');
  });

  it("resends with the screen's dialog and keeps the entered code", async () => {
    await render(<Otp />);
    await fireEvent.changeText(codeField(), '12');
    await fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(EndPoints.resendOtp).toHaveBeenCalledWith(expect.objectContaining({ owner: 'Otp' }));
    expect(codeField().props.value).toBe('12');
  });
});

describe('a button that sends a request takes one tap until its outcome', () => {
  // Keeps a request under way until the test calls settle, so taps can be tried in between.
  const pending = () => {
    const reply = deferred<UserModel>();
    return {
      reply,
      settle: () =>
        reply.resolve(new UserModel(undefined, undefined, new UserModelData(undefined, undefined))),
    };
  };

  it('LOGIN, even when the second tap lands on the copy of the screen that takes over', async () => {
    const { reply, settle } = pending();
    jest.mocked(EndPoints.login).mockReturnValue(reply.promise);
    const first = await render(<Login />);
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9876543210');
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await first.unmount();
    await render(<Login />);
    const login = screen.getByRole('button', { name: 'LOGIN' });
    // The new copy is busy from its first drawing, so the request under way has to be known
    // outside the component that started it.
    expect(login).toBeBusy();
    await fireEvent.press(login);
    await waitFor(() => expect(EndPoints.login).toHaveBeenCalledTimes(1));
    await act(async () => settle());
    expect(screen.getByRole('button', { name: 'LOGIN' })).not.toBeBusy();
    // The number is not typed again; the new copy took it from the draft.
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(EndPoints.login).toHaveBeenCalledTimes(2));
  });

  // The endpoints are wrapped in functions because this table is built before beforeEach installs
  // the stubs. A direct reference would hold the unstubbed method.
  it.each([
    ['VERIFY', () => EndPoints.otpVerification],
    ['Resend OTP', () => EndPoints.resendOtp],
  ] as const)('%s', async (name, call) => {
    const { reply, settle } = pending();
    jest.mocked(call()).mockReturnValue(reply.promise);
    await render(<Otp />);
    // Three digits on purpose: a fourth would send the code by itself and add to the count for
    // VERIFY.
    await fireEvent.changeText(codeField(), '123');
    await fireEvent.press(screen.getByRole('button', { name }));
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(call()).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name })).toBeBusy();
    await act(async () => settle());
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(call()).toHaveBeenCalledTimes(2);
  });
});

describe('the code screen after a code was sent', () => {
  const resendButton = () => screen.queryByRole('button', { name: 'Resend OTP' });
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    // Comes before the code is recorded, so that the wait starts and runs on the clock the tests
    // move.
    jest.useFakeTimers();
    codeSentTo('9876543210');
  });
  afterEach(() => jest.useRealTimers());

  it('names the number the code went to, by its last four digits', async () => {
    await render(<Otp />);
    expect(screen.getByText('We sent a code to ••••••3210')).toBeTruthy();
    // The spoken label puts spaces between the digits so that a screen reader says them one at a
    // time.
    expect(screen.getByLabelText('We sent a code to the number ending in 3 2 1 0')).toBeTruthy();
  });

  // Seconds are rounded up. At 3.5 s there are 26.5 s left, shown as 0:27. The steps 3000, 500 and
  // 26,499 add up to 29,999 ms, where the last millisecond still shows 0:01; one more ends the
  // wait and brings the button.
  it('counts down each second and offers a resend once the server takes one', async () => {
    await render(<Otp />);
    expect(screen.getByText('Resend OTP in 0:30')).toBeTruthy();
    await pass(3000);
    expect(screen.getByText('Resend OTP in 0:27')).toBeTruthy();
    await pass(500);
    expect(screen.getByText('Resend OTP in 0:27')).toBeTruthy();
    await pass(26_499);
    expect(screen.getByText('Resend OTP in 0:01')).toBeTruthy();
    expect(resendButton()).toBeNull();
    await pass(1);
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
    expect(resendButton()).toBeTruthy();
  });

  it('counts from the code, not from the screen: time spent elsewhere is taken off', async () => {
    // 12 s pass before the screen exists, so it opens at 30 - 12 = 18.
    await pass(12_000);
    await render(<Otp />);
    expect(screen.getByText('Resend OTP in 0:18')).toBeTruthy();
  });

  it.each([
    ['sent a new code', () => codeSentAgain(), 'Resend OTP in 0:30'],
    ['refused', () => undefined, null],
  ])('waits again only after a resend the server %s', async (_, reply, countdown) => {
    // The stub replaces the real request, so it has to record the new code itself. In the refused
    // case it records nothing, and the old wait, already over, stays over.
    jest.mocked(EndPoints.resendOtp).mockImplementation(async () => {
      reply();
      return done;
    });
    await render(<Otp />);
    // A little past the wait, so that a wait counted from the last redraw would be seen to be off.
    await pass(30_400);
    await fireEvent.press(resendButton()!);
    expect(EndPoints.resendOtp).toHaveBeenCalledTimes(1);
    if (countdown) {
      expect(screen.getByText(countdown)).toBeTruthy();
      expect(resendButton()).toBeNull();
    } else {
      expect(resendButton()).toBeTruthy();
    }
  });
});

describe('a whole code goes by itself', () => {
  it('once, as its fourth digit is typed, however often VERIFY is tapped meanwhile', async () => {
    const reply = deferred<UserModel>();
    jest.mocked(EndPoints.otpVerification).mockReturnValue(reply.promise);
    await render(<Otp />);
    for (const typed of ['1', '12', '123']) await fireEvent.changeText(codeField(), typed);
    expect(sentCodes()).toEqual([]);
    await fireEvent.changeText(codeField(), '1234');
    await verify();
    await verify();
    expect(sentCodes()).toEqual(['1234']);
    // Ends the held request inside the test, as a refusal the screen has to cope with.
    await act(async () => reply.reject(new Error('refused')));
  });

  it('not again for a refused code until it changes; VERIFY still sends it', async () => {
    await render(<Otp />);
    await fireEvent.changeText(codeField(), '1234');
    // While a request is under way a repeated code would be held back anyway, so the check below
    // means something only once the button is free.
    await waitFor(() => expect(screen.getByRole('button', { name: 'VERIFY' })).not.toBeBusy());
    // The same text again, as some phones report a filled-in code twice.
    await fireEvent.changeText(codeField(), '1234');
    expect(sentCodes()).toEqual(['1234']);
    // An explicit tap sends the unchanged code a second time. Going back to 123 and on to 1235
    // then makes a changed code, which goes by itself.
    await verify();
    await fireEvent.changeText(codeField(), '123');
    await fireEvent.changeText(codeField(), '1235');
    expect(sentCodes()).toEqual(['1234', '1234', '1235']);
  });

  it('not while a box is still empty or holds something other than a digit', async () => {
    await render(<Otp />);
    // Four characters long, so length alone must not trigger the sending.
    await fireEvent.changeText(codeField(), '12a4');
    expect(sentCodes()).toEqual([]);
  });
});

describe('the code field takes a code the phone fills in from a text message', () => {
  it.each([
    ['ios', 'one-time-code'],
    ['android', 'sms-otp'],
    ['web', 'one-time-code'],
  ] as const)('offers the fill-in on %s', async (os, autoComplete) => {
    // Set before rendering, because the screen picks its autoComplete value by platform: sms-otp
    // on Android, one-time-code on the other two.
    jest.replaceProperty(Platform, 'OS', os);
    await render(<Otp />);
    expect(codeField().props).toEqual(
      expect.objectContaining({
        textContentType: 'oneTimeCode',
        autoComplete,
        keyboardType: 'number-pad',
      }),
    );
  });

  // When the new text begins with the digits already there, the added part wins: 12 followed by
  // 125678 gives 5678. A code reported twice is cut to one copy. Each case must send exactly one
  // code.
  it.each([
    ['into the empty field', '', '5678', '5678'],
    ['over digits typed before', '12', '125678', '5678'],
    ['reported twice over in one change', '', '56785678', '5678'],
  ])('fills all four boxes when filled in at once %s', async (_, typed, filled, shown) => {
    await render(<Otp />);
    // An empty start means the field is left untouched, not that an empty text is typed.
    if (typed) await fireEvent.changeText(codeField(), typed);
    // Nothing on the input may cut the filled-in code short before the field sees it whole.
    expect(codeField().props.maxLength).toBeUndefined();
    await fireEvent.changeText(codeField(), filled);
    expect(codeField().props.value).toBe(shown);
    expect(sentCodes()).toEqual([shown]);
  });
});

it('"Change number" returns to the sign-in screen with the number still in its field', async () => {
  // Removes the stub set before each test. With it in place the login would never reach the fake
  // server, and its reply below would go unused.
  jest.mocked(EndPoints.login).mockRestore();
  const http = await freshApp();
  http.on(EndPoints.loginApi, json({ success: 1, message: 'OTP sent', data: { staff_id: '101' } }));
  await openApp('Login', undefined, ['Login', 'Otp']);
  await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9876543210');
  await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  // The page changes only after the login reply has been handled, so the test waits for it before
  // reading the code screen.
  await waitFor(() => expect(topPage()).toBe('Otp'));
  expect(screen.getByText('We sent a code to ••••••3210')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
  expect(topPage()).toBe('Login');
  expect(screen.getByPlaceholderText('Mobile').props.value).toBe('9876543210');
});
