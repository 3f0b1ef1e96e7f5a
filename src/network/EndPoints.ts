import { showLoadingDialog, underLoadingDialog, type DialogKey } from '../common/loading_dialog';
import { afterNextFrame, pushOnTop } from '../common/navigation';
import {
  clearSession,
  readSessionText,
  SessionDataError,
  SessionDataKey,
  setSessionUserData,
  writeStaffId,
} from '../common/session';
import { codeSentAgain, codeSentTo } from '../account/sent_code';
import { showSimpleAlert } from '../common/simple_alert';
import { showToast } from '../ui/toast';
import { AppointmentModel } from '../model/AppointmentModel';
import { BussinessDetails } from '../model/BussinessDetails';
import { asObject, isSuccess, member, ReplyShapeError } from '../model/decoding';
import { DashboardModel, FIGURE_KEYS, PROFILE_KEYS } from '../model/DashboardModel';
import { PackageModel } from '../model/PackageModel';
import { TargetModel } from '../model/TargetModel';
import type { TokenModel } from '../model/TokenModel';
import { TotalPrepaid } from '../model/TotalPrepaid';
import { UpdateProfile } from '../model/UpdateProfile';
import { UserModel } from '../model/UserModel';
import { apiBaseUrl, generateTokenApi, requestAccessToken } from './access_token';
import { toastFailure } from './errors';
import { failedAttemptsNotice } from '../format/failed_attempts';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../format/json_value';
import { callApi, callOnce, fetchList, fetchReply, type ApiCall } from './request';
import { recordOf, type Fetched, type Reply } from './fetched';

const EMPLOYEE = 'employee';
/** Sign-out waits no longer than this for the server to end the session; it goes on either way. */
const LOGOUT_TIMEOUT_MS = 5000;

// The reply members each call may write to the developer log (see LogItem).
const ENVELOPE = ['success', 'message', 'data'];
const SIGN_IN_LOG = [...ENVELOPE, 'staff_id'];
const USER_LOG = [
  ...SIGN_IN_LOG,
  'user_name',
  'firstname',
  'lastname',
  'email',
  'mobile',
  'address',
  'current_address',
  'profile_image',
];
const DASHBOARD_LOG = [...ENVELOPE, 'profile_details', ...FIGURE_KEYS, ...PROFILE_KEYS];
const TARGET_LOG = [
  ...ENVELOPE,
  'target_date',
  'target_amount',
  'service_target_amount',
  'product_target_amount',
  'package_target_amount',
  'membership_target_amount',
];
const BUSINESS_LOG = [
  ...ENVELOPE,
  'date',
  'service_sale',
  'package_sale',
  'product_sale',
  'membership_sale',
  'advance_payment',
  'total_amount',
  'total_amount_without_tax',
];
const APPOINTMENT_LOG = [
  ...ENVELOPE,
  'cust_name',
  'booking_id',
  'booking_date',
  'booking_time',
  'service_details',
  'service_name',
  'service_time',
  'service_price',
];
const SALE_LOG = [
  ...ENVELOPE,
  'id',
  'date',
  'user_name',
  'service_name',
  'quantity',
  'invoice_number',
  'amount_with_tax',
  'amount_without_tax',
];
const PREPAID_LOG = [...ENVELOPE, 'payment_date', 'cust_name', 'amount', 'payment_type'];

/**
 * A call that drives a screen: its reply is read behind the loading dialog, which closes before the
 * screen moves on. When no usable reply comes back the user is told why nothing happened.
 */
/**
 * What a "success" reply hands the next step (the staff member, the record to store): a reply that
 * lacks it tells the user, as a failed call does, rather than end in nothing, and stores nothing.
 */
async function nextStepOf<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof ReplyShapeError || error instanceof SessionDataError) {
      showToast('Something went wrong', 'failure');
    }
    throw error;
  }
}

async function replyUnderLoadingDialog(key: DialogKey, call: ApiCall): Promise<JsonObject> {
  try {
    return await underLoadingDialog(key, async () =>
      asObject((await callApi(call)).json, 'The reply'),
    );
  } catch (error) {
    toastFailure(error);
    throw error;
  }
}

/**
 * The update reply names the address "address", while the session keeps it as "current_address";
 * without this the address would be stored as the text "null" and lost from the edit screen.
 */
function withCurrentAddress(data: JsonValue | undefined): JsonValue | undefined {
  if (!isJsonObject(data) || member(data, 'current_address') !== undefined) return data;
  const address = member(data, 'address');
  return address === undefined ? data : ({ ...data, current_address: address } as JsonObject);
}

/** The sales list is read only from a reply whose "success" is 1. */
function salesOf(json: JsonValue): PackageModel {
  const reply = asObject(json, 'The sales reply');
  return isSuccess(member(reply, 'success'))
    ? PackageModel.fromJson(reply)
    : PackageModel.fromJsonNull(reply);
}

function messageOf(reply: JsonObject): string {
  return textForm(member(reply, 'message'));
}

export class EndPoints {
  static get baseUrl(): string {
    return apiBaseUrl();
  }

  static readonly generateTokenApi = generateTokenApi;
  static readonly loginApi = 'Operator_api/loginOperator';
  static readonly verifyOtpApi = 'Operator_api/verifyOtp';
  static readonly resendOtpApi = 'Operator_api/resendOtp';
  static readonly logoutApi = 'Operator_api/logout';
  static readonly dashboardCountApi = 'Employee_api/dashboardData';
  static readonly postUpdateProfile = 'Employee_api/updateProfile';
  static readonly getAppointmentList = 'Employee_api/getAppointmentList';
  static readonly getProductPackageSaleList = 'Employee_api/getProduct_package_SaleList';
  static readonly getItemList = 'Employee_api/getDailytargetList';
  static readonly getBussinessDetails = 'Employee_api/Getbusinessdetails';
  static readonly getPrepaidList = 'Employee_api/getprepaidList';

  static getAccessToken(): Promise<TokenModel> {
    return requestAccessToken();
  }

  /** First sign-in step: the server texts a code to the number and names the staff member. */
  static async login(mobile: string, dialogKey: DialogKey): Promise<UserModel> {
    const reply = await replyUnderLoadingDialog(dialogKey, {
      path: EndPoints.loginApi,
      body: { mobile, type: EMPLOYEE },
      log: [{ reply: SIGN_IN_LOG }],
    });
    if (isSuccess(member(reply, 'success'))) {
      await nextStepOf(async () => {
        const data = member(reply, 'data');
        const staffId = isJsonObject(data) ? member(data, 'staff_id') : undefined;
        if (typeof staffId !== 'string') {
          throw new ReplyShapeError('The sign-in reply names no staff member.');
        }
        await writeStaffId(staffId);
      });
      codeSentTo(mobile);
      showToast(messageOf(reply), 'info');
      pushOnTop('Otp');
    } else {
      showToast(messageOf(reply), 'failure');
    }
    return UserModel.fromJson(reply);
  }

  /** Second step: a correct code stores the staff member's record and opens the Dashboard. */
  static async otpVerification(otp: string, dialogKey: DialogKey): Promise<UserModel> {
    const reply = await replyUnderLoadingDialog(dialogKey, {
      path: EndPoints.verifyOtpApi,
      body: (staffId) => ({ otp, staff_id: staffId, type: EMPLOYEE }),
      log: ['url', 'body', { reply: USER_LOG }],
      loggedBody: ({ otp: _code, ...rest }) => rest,
    });
    if (isSuccess(member(reply, 'success'))) {
      const data = member(reply, 'data');
      await nextStepOf(() => setSessionUserData(data, 'replace'));
      showToast(messageOf(reply), 'info');
      // Told once, on the screen the staff member lands on; it is never stored.
      const notice = failedAttemptsNotice(isJsonObject(data) ? data.failed_attempts : undefined);
      afterNextFrame(() => {
        pushOnTop('EmployeeDashboard');
        if (notice !== undefined) showToast(notice, 'failure');
      });
    } else {
      showSimpleAlert('Message', messageOf(reply));
    }
    return UserModel.fromJson(reply);
  }

  /**
   * Ends the staff session on the server (a server without sessions has nothing to end): sent with
   * the session it ends, once, and waited for briefly. Whatever comes back, sign-out goes on.
   */
  static logout(staffSession: string): Promise<void> {
    return callOnce(
      { path: EndPoints.logoutApi, body: { type: EMPLOYEE }, log: [] },
      staffSession,
      LOGOUT_TIMEOUT_MS,
    );
  }

  static async resendOtp(dialogKey: DialogKey): Promise<UserModel> {
    const reply = await replyUnderLoadingDialog(dialogKey, {
      path: EndPoints.resendOtpApi,
      contentType: 'application/json; charset=UTF-8',
      body: (staffId) => ({ staff_id: staffId, type: EMPLOYEE }),
      log: [],
    });
    if (isSuccess(member(reply, 'success'))) codeSentAgain();
    showSimpleAlert('Message', messageOf(reply));
    return UserModel.fromJson(reply);
  }

  /** The signed-in staff member's figures; no record is made of a failure, the call just fails. */
  static fetchDashboard(): Promise<Reply<DashboardModel>> {
    return fetchReply(
      {
        path: EndPoints.dashboardCountApi,
        body: (staffId) => ({ staff_id: staffId }),
        log: ['url', 'body', { reply: DASHBOARD_LOG }],
      },
      DashboardModel.fromJson,
    );
  }

  static dashboardCount(): Promise<DashboardModel> {
    return EndPoints.fetchDashboard().then(recordOf);
  }

  /** Sends the edited profile; on success the session is rewritten from the reply and a new Dashboard opens. */
  static async postUpdateProfileApi(
    dialogKey: DialogKey,
    firstname: string,
    lastname: string,
    email: string,
    address: string,
    profileImage: string,
  ): Promise<UpdateProfile> {
    const reply = await replyUnderLoadingDialog(dialogKey, {
      path: EndPoints.postUpdateProfile,
      body: (staffId) => ({
        staff_id: staffId,
        firstname,
        lastname,
        email,
        address,
        profile_image: profileImage,
      }),
      log: ['body', 'url', { reply: USER_LOG }],
      // A picture is logged by its size: its bytes would flood the log and are the user's own.
      loggedBody: (body) => ({
        ...body,
        profile_image: `<${body.profile_image?.length ?? 0} characters>`,
      }),
    });
    if (isSuccess(member(reply, 'success'))) {
      await nextStepOf(() => setSessionUserData(withCurrentAddress(member(reply, 'data'))));
      showToast(messageOf(reply), 'info');
      pushOnTop('EmployeeDashboard');
    } else {
      showToast(messageOf(reply), 'failure');
    }
    return UpdateProfile.fromJson(reply);
  }

  // Targets and business by day.

  /** The rows behind a target tile; an unreachable server gives a record without rows. */
  static fetchTargets(flag: string, filter: string): Promise<Fetched<TargetModel>> {
    return fetchList(
      {
        path: EndPoints.getItemList,
        body: (staffId) => ({ staff_id: staffId, flag, filter }),
        log: ['url', 'headers', 'body', { reply: TARGET_LOG }],
      },
      TargetModel.fromJson,
      TargetModel.networkError,
    );
  }

  static getNewItemLists(flag: string, filter: string): Promise<TargetModel> {
    return EndPoints.fetchTargets(flag, filter).then(recordOf);
  }

  /** The whole business by day; every failure, a lost connection too, fails the call. */
  static fetchBusiness(): Promise<Reply<BussinessDetails>> {
    return EndPoints.businessReply('', '');
  }

  static getBussinessDetailsApi(): Promise<BussinessDetails> {
    return EndPoints.fetchBusiness().then(recordOf);
  }

  /**
   * The business of a range of days, behind the loading dialog. Unlike every other call, this one
   * leaves the dialog open whatever happens: `FilterDlg`, its caller, closes it by its key once it
   * has seen the outcome.
   */
  static async getBussinessDetailsApiNew(
    dialogKey: DialogKey,
    fromDate: string | null,
    toDate: string | null,
  ): Promise<BussinessDetails> {
    showLoadingDialog(dialogKey);
    return EndPoints.businessDetails(fromDate, toDate);
  }

  /**
   * The business of a range of days with no loading dialog: the business screens ask for the
   * period before the one on view, for their chart, once their own rows are on screen. Failures
   * fail the call, as for the other business calls; the chart then goes without.
   */
  static getBusinessOfPeriod(fromDate: string, toDate: string): Promise<BussinessDetails> {
    return EndPoints.businessDetails(fromDate, toDate);
  }

  private static businessDetails(
    fromDate: string | null,
    toDate: string | null,
  ): Promise<BussinessDetails> {
    return EndPoints.businessReply(fromDate, toDate).then(recordOf);
  }

  private static businessReply(
    fromDate: string | null,
    toDate: string | null,
  ): Promise<Reply<BussinessDetails>> {
    return fetchReply(
      {
        path: EndPoints.getBussinessDetails,
        body: (staffId) => ({ staff_id: staffId, from_date: fromDate, to_date: toDate }),
        log: ['body', 'url', { reply: BUSINESS_LOG }],
      },
      BussinessDetails.fromJson,
    );
  }

  // The appointment, sales and prepaid lists. Dates are "dd-MM-yyyy" texts, empty for the first,
  // unfiltered load and null for a day never picked. When the server cannot be reached each completes
  // with a "Network error" record of its own reply class, which the result form marks as no connection.

  static fetchAppointments(
    filter: string | null,
    fromDate: string | null,
    toDate: string | null,
  ): Promise<Fetched<AppointmentModel>> {
    return fetchList(
      {
        path: EndPoints.getAppointmentList,
        body: (staffId) => ({ staff_id: staffId, filter, from_date: fromDate, to_date: toDate }),
        log: ['body', { reply: APPOINTMENT_LOG }, 'url'],
      },
      AppointmentModel.fromJson,
      AppointmentModel.networkError,
    );
  }

  static getAppointmentListView(
    filter: string | null,
    fromDate: string | null,
    toDate: string | null,
  ): Promise<AppointmentModel> {
    return EndPoints.fetchAppointments(filter, fromDate, toDate).then(recordOf);
  }

  /** `flag` is the Dashboard tile's key: package, product or membership sales. */
  static fetchSales(
    flag: string | null,
    fromDate: string | null,
    toDate: string | null,
  ): Promise<Fetched<PackageModel>> {
    return fetchList(
      {
        path: EndPoints.getProductPackageSaleList,
        body: (staffId) => ({
          staff_id: staffId,
          flag,
          filter: '',
          from_date: fromDate,
          to_date: toDate,
        }),
        // Written twice, as the reply and as what was read from it: both now through the same members.
        log: ['url', 'body', { reply: SALE_LOG }, { reply: SALE_LOG }],
      },
      salesOf,
      PackageModel.networkError,
    );
  }

  static getProductList(
    flag: string | null,
    fromDate: string | null,
    toDate: string | null,
  ): Promise<PackageModel> {
    return EndPoints.fetchSales(flag, fromDate, toDate).then(recordOf);
  }

  static fetchPrepaid(
    fromDate: string | null,
    toDate: string | null,
  ): Promise<Fetched<TotalPrepaid>> {
    return fetchList(
      {
        path: EndPoints.getPrepaidList,
        body: (staffId) => ({ staff_id: staffId, from_date: fromDate, to_date: toDate }),
        log: ['url', 'headers', 'body', { reply: PREPAID_LOG }],
      },
      TotalPrepaid.fromJson,
      TotalPrepaid.networkError,
    );
  }

  static getPrepaidListApi(fromDate: string | null, toDate: string | null): Promise<TotalPrepaid> {
    return EndPoints.fetchPrepaid(fromDate, toDate).then(recordOf);
  }

  static clearSession(): Promise<void> {
    return clearSession();
  }

  static getfirstName(): Promise<string> {
    return readSessionText(SessionDataKey.firstName);
  }

  static getlastName(): Promise<string> {
    return readSessionText(SessionDataKey.lastName);
  }

  static getImage(): Promise<string> {
    return readSessionText(SessionDataKey.profileImage);
  }

  static getEmail(): Promise<string> {
    return readSessionText(SessionDataKey.email);
  }

  static getMobile(): Promise<string> {
    return readSessionText(SessionDataKey.mobile);
  }

  static getcurrentAddress(): Promise<string> {
    return readSessionText(SessionDataKey.currentAddress);
  }
}
