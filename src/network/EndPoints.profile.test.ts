/*
 * Exercises the dashboard count and the profile update through a fake HTTP layer. Every test
 * starts from a fresh app, registers a reply for a path, makes the call, and then looks at the
 * request bodies, the decoded record or the error. The profile tests also read what the flow
 * leaves in the session, the toasts, the loading dialog and the mocked navigation, because that
 * call stores, informs and navigates as well as returning a record.
 */
import Toast from 'react-native-toast-message';

import { createDialogKey, isLoadingDialogOpen } from '../common/loading_dialog';
import { pushOnTop } from '../common/navigation';
import { readSessionText, setSessionUserData, writeStaffId } from '../common/session';
import { readIsLogin } from '../account/signed_in';
import { FIGURE_KEYS } from '../model/DashboardModel';
import { freshApp, toasts } from '../testing/app_state';
import { json, type FakeHttp } from '../testing/fake_http';
import { EndPoints } from './EndPoints';
import { NoConnectionError } from './errors';
import { parseJson } from './json';
import { JsonNumber } from '../format/json_value';

// Only pushOnTop is replaced, and the rest of the navigation module stays real. Jest hoists this
// call above the imports, so EndPoints receives the mock too.
jest.mock('../common/navigation', () => ({
  ...jest.requireActual('../common/navigation'),
  pushOnTop: jest.fn(),
}));

let http: FakeHttp;

beforeEach(async () => {
  http = await freshApp();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

describe('dashboardCount', () => {
  it('sends only the staff id, as text, and keeps every figure exactly as sent', async () => {
    // The id is stored as a JSON number, while the request below must carry it as the text '101'.
    await setSessionUserData(parseJson('{"staff_id": 101}'));
    // The body is written as text because a JavaScript number would turn 1500.00 into 1500. Its
    // "success" is 0, yet the figures are still read.
    http.on(EndPoints.dashboardCountApi, {
      body: `{"success": 0, "message": "ok", "data": {"daily_target": 1500.00, "total_appointments": 40,
        "total_prepaid": "2500.00", "my_commission": null}, "profile_details": {"name": "Asha"}}`,
    });
    const model = await EndPoints.dashboardCount();
    expect(http.bodiesOf(EndPoints.dashboardCountApi)).toEqual([{ staff_id: '101' }]);
    expect((model.data?.daily_target as JsonNumber).source).toBe('1500.00');
    expect((model.data?.total_appointments as JsonNumber).source).toBe('40');
    expect(model.data?.total_prepaid).toBe('2500.00');
    // A figure sent as null is decoded as undefined.
    expect(model.data?.my_commission).toBeUndefined();
    expect(model.profileDetails?.name).toBe('Asha');
    // Array equality is ordered, so the figures must follow FIGURE_KEYS whatever order the reply
    // uses.
    expect(Object.keys(model.data ?? {})).toEqual([...FIGURE_KEYS]);
  });

  it('succeeds without figures when "data" is missing', async () => {
    http.on(EndPoints.dashboardCountApi, json({ success: 1, message: 'ok' }));
    expect((await EndPoints.dashboardCount()).data).toBeUndefined();
  });

  it.each([
    ['"data" is a list', { body: '{"success": 1, "data": []}' }],
    ['"profile_details" is a text', { body: '{"success": 1, "profile_details": "x"}' }],
    ['the reply is an HTML page', { contentType: 'text/html', body: '<html>Server Error</html>' }],
    ['the reply is a JSON list', { body: '[1]' }],
    ['there is no connection', new NoConnectionError('down')],
  ])('fails when %s', async (_, reply) => {
    http.on(EndPoints.dashboardCountApi, reply);
    await expect(EndPoints.dashboardCount()).rejects.toThrow();
  });
});

describe('postUpdateProfileApi', () => {
  const key = createDialogKey('EditProfile');
  const update = (picture = '') =>
    EndPoints.postUpdateProfileApi(key, 'Asha', 'Rao', 'asha@example.com', '5 Lake Rd', picture);
  const reply = {
    success: 1,
    message: 'Profile updated successfully',
    data: {
      firstname: 'Asha',
      lastname: 'Rao',
      email: 'asha@example.com',
      mobile: '9876543210',
      address: '5 Lake Rd',
      profile_image: 'http://127.0.0.1:8787/uploads/a.png',
      staff_id: '101',
    },
  };

  // Runs after the outer hook, so the id is written into the fresh app and not wiped by it.
  beforeEach(() => writeStaffId('101'));

  it('sends the members in order, never the mobile number', async () => {
    http.on(EndPoints.postUpdateProfile, json(reply));
    await update('aGVsbG8=');
    const [body] = http.bodiesOf(EndPoints.postUpdateProfile);
    // Comparing the key list checks the order and also proves that nothing extra, such as the
    // mobile number, is sent.
    expect(Object.keys(body as object)).toEqual([
      'staff_id',
      'firstname',
      'lastname',
      'email',
      'address',
      'profile_image',
    ]);
    expect(body).toMatchObject({ staff_id: '101', profile_image: 'aGVsbG8=' });
  });

  it('stores the reply before the toast and the new Dashboard, keeping the address', async () => {
    http.on(EndPoints.postUpdateProfile, json(reply));
    let storedAtToast: string[] = [];
    // Toast.show is synchronous, so the mock can only start the session reads at that moment and
    // keep their values once they resolve.
    jest.mocked(Toast.show).mockImplementationOnce(() => {
      void Promise.all([EndPoints.getfirstName(), readSessionText('current_address')]).then(
        (values) => (storedAtToast = values),
      );
    });
    const record = await update();
    // Lets the reads started inside the toast mock finish before their values are compared.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(storedAtToast).toEqual(['Asha', '5 Lake Rd']);
    expect(await EndPoints.getImage()).toBe('http://127.0.0.1:8787/uploads/a.png');
    // The reply has no user_name, and the session then holds the text 'null', not an absent value.
    expect(await readSessionText('user_name')).toBe('null');
    expect(await readIsLogin()).toBe(true);
    expect(toasts()).toEqual(['Profile updated successfully']);
    expect(pushOnTop).toHaveBeenCalledWith('EmployeeDashboard');
    expect(record.data?.address).toBe('5 Lake Rd');
    expect(isLoadingDialogOpen(key)).toBe(false);
  });

  it('on a refusal closes the dialog, shows the message and stores nothing', async () => {
    http.on(
      EndPoints.postUpdateProfile,
      json({ success: 0, message: 'Please enter a valid email' }),
    );
    await update();
    expect(toasts()).toEqual(['Please enter a valid email']);
    expect(pushOnTop).not.toHaveBeenCalled();
    expect(await readIsLogin()).toBeUndefined();
    expect(isLoadingDialogOpen(key)).toBe(false);
  });

  it.each([
    ['no connection', new NoConnectionError('down'), 'Network error'],
    ['a reply that is not JSON', { body: 'Bad Gateway' }, 'Something went wrong'],
  ])('on %s closes the dialog and tells the user', async (_, failure, message) => {
    http.on(EndPoints.postUpdateProfile, failure);
    // The caller still gets the error, although the user has already been told by a toast.
    await expect(update()).rejects.toThrow();
    expect(isLoadingDialogOpen(key)).toBe(false);
    expect(toasts()).toEqual([message]);
  });

  it('fails after the flow when the reply does not fit its record', async () => {
    // The spread replaces only staff_id, turning the text '101' into the number 101, which the
    // record refuses.
    http.on(
      EndPoints.postUpdateProfile,
      json({ ...reply, data: { ...reply.data, staff_id: 101 } }),
    );
    await expect(update()).rejects.toThrow('"staff_id" is not a text');
    // The Dashboard is opened before the record is decoded, so a rejected update does not mean
    // that the user stayed on the form.
    expect(pushOnTop).toHaveBeenCalledWith('EmployeeDashboard');
  });
});
