import { closeLoadingDialog, showLoadingDialog, type DialogKey } from '../common/loading_dialog';
import { showToast } from '../common/custom_widgets';
import { afterNextFrame, pushOnTop } from '../common/navigation';
import {
  clearSession,
  readSessionText,
  SessionDataKey,
  setSessionUserData,
  writeStaffId,
} from '../common/session';
import { showSimpleAlert } from '../common/simple_alert_dialog';
import { asObject, isSuccess, member } from '../model/decoding';
import type { TokenModel } from '../model/TokenModel';
import { UserModel } from '../model/UserModel';
import { apiBaseUrl, generateTokenApi, requestAccessToken } from './access_token';
import { failureMessage } from './errors';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from './json';
import { callApi, type ApiCall } from './request';

const EMPLOYEE = 'employee';

function withoutOtp(reply: JsonValue): JsonValue {
  if (!isJsonObject(reply) || !isJsonObject(reply.data)) return reply;
  const { otp: _code, ...data } = reply.data;
  return { ...reply, data } as JsonObject;
}

/**
 * A call that drives a screen behind the loading dialog. When no usable reply comes back, the dialog
 * is closed and the user is told, instead of being left behind a dialog nobody will close.
 */
async function underLoadingDialog(key: DialogKey, call: ApiCall): Promise<JsonObject> {
  showLoadingDialog(key);
  try {
    const { json } = await callApi(call);
    return asObject(json, 'The reply');
  } catch (error) {
    closeLoadingDialog(key);
    showToast(failureMessage(error));
    throw error;
  }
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
    const reply = await underLoadingDialog(dialogKey, {
      path: EndPoints.loginApi,
      body: { mobile, type: EMPLOYEE },
      log: ['decoded'],
      loggedReply: withoutOtp,
    });
    closeLoadingDialog(dialogKey);
    if (isSuccess(member(reply, 'success'))) {
      const data = member(reply, 'data');
      const staffId = isJsonObject(data) ? member(data, 'staff_id') : undefined;
      if (typeof staffId !== 'string') {
        throw new Error('The sign-in reply names no staff member.');
      }
      await writeStaffId(staffId);
      showToast(messageOf(reply));
      pushOnTop('Otp');
    } else {
      showToast(messageOf(reply));
    }
    return UserModel.fromJson(reply);
  }

  /** Second step: a correct code stores the staff member's record and opens the Dashboard. */
  static async otpVerification(otp: string, dialogKey: DialogKey): Promise<UserModel> {
    const reply = await underLoadingDialog(dialogKey, {
      path: EndPoints.verifyOtpApi,
      body: (staffId) => ({ otp, staff_id: staffId, type: EMPLOYEE }),
      log: ['url', 'body', 'decoded'],
      loggedBody: ({ otp: _code, ...rest }) => rest,
      loggedReply: withoutOtp,
    });
    closeLoadingDialog(dialogKey);
    if (isSuccess(member(reply, 'success'))) {
      await setSessionUserData(member(reply, 'data'));
      showToast(messageOf(reply));
      afterNextFrame(() => pushOnTop('EmployeeDashboard'));
    } else {
      showSimpleAlert('Message', messageOf(reply));
    }
    return UserModel.fromJson(reply);
  }

  static async resendOtp(dialogKey: DialogKey): Promise<UserModel> {
    const reply = await underLoadingDialog(dialogKey, {
      path: EndPoints.resendOtpApi,
      contentType: 'application/json; charset=UTF-8',
      body: (staffId) => ({ staff_id: staffId, type: EMPLOYEE }),
      log: [],
    });
    closeLoadingDialog(dialogKey);
    showSimpleAlert('Message', messageOf(reply));
    return UserModel.fromJson(reply);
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
