import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { loginDraft } from '../common/login_draft';
import { EndPoints } from '../network/EndPoints';
import { UserModel, UserModelData } from '../model/UserModel';
import { Login } from './login';
import { Otp } from './otp';
import { toasts } from '../testing/app_state';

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
