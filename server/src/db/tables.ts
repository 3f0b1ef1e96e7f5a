import type { Generated } from 'kysely';

// The tables as the queries see them, the same on SQLite and PostgreSQL. Money is in whole paise and
// moments in epoch milliseconds, both integers (BIGINT on PostgreSQL, read back as numbers: see
// database.ts); days are ISO texts ("2024-03-05") and times "14:30", which sort as they read.

export interface MetaTable {
  key: string;
  value: string;
}

export interface StaffTable {
  /**
   * Not Generated, unlike the other ids: an insert has to supply it.
   */
  id: number;
  mobile: string;
  user_name: string;
  firstname: string;
  lastname: string;
  email: string;
  address: string;
  gender: string;
  dob: string | null;
  picture: string | null;
}

export interface CustomerTable {
  id: Generated<number>;
  name: string;
}

export interface AppointmentTable {
  id: Generated<number>;
  staff_id: number;
  customer_id: number;
  booking_no: string;
  booking_date: string;
  booking_time: string;
}

export interface AppointmentServiceTable {
  id: Generated<number>;
  appointment_id: number;
  service_name: string;
  price_paise: number;
  duration_min: number;
}

export type SaleKind = 'service' | 'package' | 'product' | 'membership';

export interface SaleTable {
  id: Generated<number>;
  staff_id: number;
  /**
   * Null for a sale without a customer; sales() joins only staff, so such a sale is still listed.
   */
  customer_id: number | null;
  kind: SaleKind;
  item_name: string;
  quantity: number;
  /**
   * Without tax, and what targets are measured against; gross_paise includes the tax.
   */
  net_paise: number;
  gross_paise: number;
  commission_paise: number;
  sale_date: string;
  invoice_number: string;
}

export interface PrepaidPaymentTable {
  id: Generated<number>;
  staff_id: number;
  customer_id: number;
  amount_paise: number;
  payment_type: string;
  payment_date: string;
}

export interface DailyTargetTable {
  staff_id: number;
  target_date: string;
  service_paise: number;
  product_paise: number;
  package_paise: number;
  membership_paise: number;
}

export interface TokenTable {
  hash: string;
  kind: 'access' | 'refresh';
  client_id: string;
  expires_at: number;
}

export interface OtpCodeTable {
  id: Generated<number>;
  staff_id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  verified_at: number | null;
  superseded: Generated<number>;
  client_hash: string | null;
  /** The address that asked for it (see requesterOf); null for codes sent before addresses were kept. */
  requester: string | null;
}

/** A requester's tries on one code. */
export interface CodeTryTable {
  code_id: number;
  requester: string;
  tries: number;
}

/** A requester's failed tries on one number on one day (the server's local ISO day). */
export interface SignInTryTable {
  staff_id: number;
  requester: string;
  day: string;
  tries: number;
  last_try_at: number;
}

/** The failed tries on a number since its last sign-in. */
export interface FailedSignInTable {
  staff_id: number;
  failures: number;
}

export interface StaffSessionTable {
  hash: string;
  staff_id: number;
  expires_at: number;
}

export interface Tables {
  meta: MetaTable;
  staff: StaffTable;
  customers: CustomerTable;
  appointments: AppointmentTable;
  appointment_services: AppointmentServiceTable;
  sales: SaleTable;
  prepaid_payments: PrepaidPaymentTable;
  daily_targets: DailyTargetTable;
  tokens: TokenTable;
  otp_codes: OtpCodeTable;
  staff_sessions: StaffSessionTable;
  code_tries: CodeTryTable;
  sign_in_tries: SignInTryTable;
  failed_sign_ins: FailedSignInTable;
}
