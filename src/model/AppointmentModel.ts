import type { JsonObject, JsonValue } from '../format/json_value';
import { asObject, member, requiredList } from './decoding';

type Fields = {
  readonly success?: JsonValue;
  readonly message?: JsonValue;
  readonly data?: readonly AppointmentModel[];
  readonly bookingId?: JsonValue;
  readonly custName?: JsonValue;
  readonly bookingDate?: JsonValue;
  readonly bookingTime?: JsonValue;
  readonly serviceDetails?: readonly AppointmentModel[];
  readonly serviceName?: JsonValue;
  readonly servicePrice?: JsonValue;
  readonly serviceTime?: JsonValue;
};

/**
 * One record class for the three levels of the appointment reply: the envelope, an appointment and a
 * booked service. A record of one level leaves the other levels' fields absent. Values are kept as
 * the reply sent them (JSON null counts as absent); only the two lists must be there, because the
 * screen has nothing to draw without them.
 */
export class AppointmentModel {
  readonly success: JsonValue | undefined;
  readonly message: JsonValue | undefined;
  readonly data: readonly AppointmentModel[] | undefined;
  readonly bookingId: JsonValue | undefined;
  readonly custName: JsonValue | undefined;
  readonly bookingDate: JsonValue | undefined;
  readonly bookingTime: JsonValue | undefined;
  readonly serviceDetails: readonly AppointmentModel[] | undefined;
  readonly serviceName: JsonValue | undefined;
  readonly servicePrice: JsonValue | undefined;
  readonly serviceTime: JsonValue | undefined;

  constructor(fields: Fields) {
    this.success = fields.success;
    this.message = fields.message;
    this.data = fields.data;
    this.bookingId = fields.bookingId;
    this.custName = fields.custName;
    this.bookingDate = fields.bookingDate;
    this.bookingTime = fields.bookingTime;
    this.serviceDetails = fields.serviceDetails;
    this.serviceName = fields.serviceName;
    this.servicePrice = fields.servicePrice;
    this.serviceTime = fields.serviceTime;
  }

  /** The envelope. "data" must be a list of objects whatever "success" says. */
  static fromJson(json: JsonValue): AppointmentModel {
    const reply = asObject(json, 'The appointment reply');
    return new AppointmentModel({
      success: member(reply, 'success'),
      message: member(reply, 'message'),
      data: requiredList(reply, 'data', AppointmentModel.fromJsonData),
    });
  }

  /** One appointment; its "id" is not kept. */
  static fromJsonData(json: JsonObject): AppointmentModel {
    return new AppointmentModel({
      bookingId: member(json, 'booking_id'),
      custName: member(json, 'cust_name'),
      bookingDate: member(json, 'booking_date'),
      bookingTime: member(json, 'booking_time'),
      serviceDetails: requiredList(
        json,
        'service_details',
        AppointmentModel.fromJsonServiceDetails,
      ),
    });
  }

  static fromJsonServiceDetails(json: JsonObject): AppointmentModel {
    return new AppointmentModel({
      serviceName: member(json, 'service_name'),
      servicePrice: member(json, 'service_price'),
      serviceTime: member(json, 'service_time'),
    });
  }

  /** What the call completes with when the server cannot be reached. */
  static networkError(): AppointmentModel {
    return new AppointmentModel({ success: false, message: 'Network error' });
  }
}
