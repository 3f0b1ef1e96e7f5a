import type { JsonObject, JsonValue } from '../format/json_value';
import { asObject, member, optionalObject } from './decoding';

/** The fourteen figures of the "data" object, in no particular order. */
export const FIGURE_KEYS = [
  'daily_target',
  'monthly_target',
  'total_business_done',
  'target_to_achieve',
  'target_achieved',
  'total_services',
  'total_package_sale',
  'total_product_sale',
  'total_appointments',
  'todayappointments',
  'total_membership_sale',
  'total_prepaid',
  'my_commission',
  'total_business_without_tax',
] as const;

export type FigureKey = (typeof FIGURE_KEYS)[number];

/** Each figure exactly as received (a number keeps its source text); absent when missing or null. */
export type DashboardFigures = Readonly<Record<FigureKey, JsonValue | undefined>>;

export const PROFILE_KEYS = [
  'name',
  'email',
  'mobile',
  'address',
  'gender',
  'dob',
  'profile_image',
] as const;

type DashboardProfile = Readonly<Record<(typeof PROFILE_KEYS)[number], JsonValue | undefined>>;

function pick<Key extends string>(
  object: JsonObject,
  keys: readonly Key[],
): Record<Key, JsonValue | undefined> {
  const picked = {} as Record<Key, JsonValue | undefined>;
  for (const key of keys) picked[key] = member(object, key);
  return picked;
}

/** The dashboard reply. Its "success" is read by nobody: a failure reply's figures are shown too. */
export class DashboardModel {
  constructor(
    readonly message: JsonValue | undefined,
    readonly data: DashboardFigures | undefined,
    readonly profileDetails: DashboardProfile | undefined,
  ) {}

  static fromJson(json: JsonValue): DashboardModel {
    const reply = asObject(json, 'The dashboard reply');
    const profileDetails = optionalObject(reply, 'profile_details', DashboardModel.fromJsonProfile);
    const data = optionalObject(reply, 'data', DashboardModel.fromJsonData);
    return new DashboardModel(member(reply, 'message'), data, profileDetails);
  }

  static fromJsonData(data: JsonObject): DashboardFigures {
    return pick(data, FIGURE_KEYS);
  }

  static fromJsonProfile(profile: JsonObject): DashboardProfile {
    return pick(profile, PROFILE_KEYS);
  }
}
