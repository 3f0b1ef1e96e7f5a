import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { loginDraft } from '../common/login_draft';
import { EndPoints } from '../network/EndPoints';
import { UserModel, UserModelData } from '../model/UserModel';
import { Login } from './login';
import { Otp } from './otp';
import { toasts } from '../testing/app_state';
import { deferred } from '../testing/report_screen';

const done = Promise.resolve(
  new UserModel(undefined, undefined, new UserModelData(undefined, undefined)),
);

beforeEach(() => {
  loginDraft.set('');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(EndPoints, 'login').mockReturnValue(done);
  jest.spyOn(EndPoints, 'otpVerification').mockReturnValue(done);
  jest.spyOn(EndPoints, 'resendOtp').mockReturnValue(done);
});

describe('Login', () => {
  const submit = async (typed: string) => {
    await render(<Login />);
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  };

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
    expect(field.props.maxLength).toBe(10);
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
  loginDraft.set('');
  await screen.unmount();
  await render(<Login />);
  expect(screen.getByPlaceholderText('Mobile').props.value).toBe('');
});

describe('Otp', () => {
  const codeField = () => screen.getByLabelText('Enter 4 digit OTP');
  const verify = async () => fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));

  it('asks for the code before any digit, and again after all were deleted', async () => {
    await render(<Otp />);
    await verify();
    await fireEvent.changeText(codeField(), '1234');
    await fireEvent.changeText(codeField(), '');
    await verify();
    expect(toasts()).toEqual(['Please enter OTP', 'Please enter OTP']);
    expect(EndPoints.otpVerification).not.toHaveBeenCalled();
  });

  it('sends what is left after a deletion, and cuts longer input to four', async () => {
    await render(<Otp />);
    await fireEvent.changeText(codeField(), '1234');
    await fireEvent.changeText(codeField(), '123');
    await verify();
    await fireEvent.changeText(codeField(), '987654');
    await verify();
    expect(jest.mocked(EndPoints.otpVerification).mock.calls.map(([code]) => code)).toEqual([
      '123',
      '9876',
    ]);
  });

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
    expect(login).toBeBusy();
    await fireEvent.press(login);
    await waitFor(() => expect(EndPoints.login).toHaveBeenCalledTimes(1));
    await act(async () => settle());
    expect(screen.getByRole('button', { name: 'LOGIN' })).not.toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(EndPoints.login).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['VERIFY', () => EndPoints.otpVerification],
    ['Resend OTP', () => EndPoints.resendOtp],
  ] as const)('%s', async (name, call) => {
    const { reply, settle } = pending();
    jest.mocked(call()).mockReturnValue(reply.promise);
    await render(<Otp />);
    await fireEvent.changeText(screen.getByLabelText('Enter 4 digit OTP'), '1234');
    await fireEvent.press(screen.getByRole('button', { name }));
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(call()).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name })).toBeBusy();
    await act(async () => settle());
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(call()).toHaveBeenCalledTimes(2);
  });
});
