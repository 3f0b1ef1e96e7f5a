/*
 * Fills an empty database with a repeatable demo salon: staff, customers, appointments, sales,
 * prepaid payments and daily targets. Nearly everything is drawn from one seeded generator that
 * the loops share, so adding, dropping or reordering a single draw changes the values drawn after
 * it. Customers, staff and appointments are inserted as the loops run, while the other rows
 * collect in arrays and go out in batches at the end, all inside one transaction. Appointments
 * before today also become service sales, through the same helper that prices the other sales.
 */
import fs from 'node:fs';
import path from 'node:path';
import { addDays, monthEnd, monthStart } from '../dates.ts';
import { goldAvatar } from './png.ts';
import type { Insertable } from 'kysely';
import type { Db } from './database.ts';
import type { Tables } from './tables.ts';

/** Same seed, same salon: tests and demos can name rows, and a re-seed on another day only shifts the dates. */
const SEED = 20240501;

export const DEMO_MOBILE = '9876543210';

/**
 * The state lives in the closure, and each call steps it by a fixed amount and then scrambles a
 * copy. Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and
 * lose them. The last line makes the result unsigned and divides by 2^32, so it can be 0 but never
 * 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each method takes one draw from the sequence, except hex, which takes one per byte.
 */
class Rng {
  private next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  /**
   * Both ends are included: int(1, 3) with a draw of 0.5 gives 1 + floor(1.5) = 2.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The list must not be empty: an empty one would return undefined in spite of the declared type.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Padding keeps two digits per byte, so 16 bytes always give 32 characters.
   */
  hex(bytes: number): string {
    let s = '';
    for (let i = 0; i < bytes; i++) s += this.int(0, 255).toString(16).padStart(2, '0');
    return s;
  }
}

interface StaffSeed {
  id: number;
  mobile: string;
  userName: string;
  firstname: string;
  lastname: string;
  email: string;
  address: string;
  gender: string;
  dob: string;
  /**
   * Besides the file, this decides whether 16 draws are spent on its name, so changing it alters
   * the rows generated afterwards.
   */
  withPicture: boolean;
  /** How busy this person is compared with the others. */
  load: number;
}

/**
 * The loops visit the staff in this order for each day, so the order here shapes the data. The id
 * 101 is also tested by number in the appointment loop.
 */
const STAFF: readonly StaffSeed[] = [
  {
    id: 101,
    mobile: DEMO_MOBILE,
    userName: 'priya.sharma',
    firstname: 'Priya',
    lastname: 'Sharma',
    email: 'priya.sharma@example.com',
    address: '12 MG Road, Indiranagar, Bengaluru 560038',
    gender: 'Female',
    dob: '1994-06-12',
    withPicture: true,
    load: 1.0,
  },
  {
    id: 102,
    mobile: '9123456780',
    userName: 'zoe.fernandes',
    firstname: 'Zoë',
    lastname: 'Fernandes',
    email: 'zoe.fernandes@example.com',
    address: '4 Carter Road, Bandra West, Mumbai 400050',
    gender: 'Female',
    dob: '1991-02-03',
    withPicture: false,
    load: 0.8,
  },
  {
    id: 103,
    mobile: '9988776655',
    userName: 'arjun.mehta',
    firstname: 'Arjun',
    lastname: 'Mehta',
    email: 'arjun.mehta@example.com',
    address: '27 Park Street, Kolkata 700016',
    gender: 'Male',
    dob: '1989-11-21',
    withPicture: false,
    load: 0.7,
  },
  {
    id: 104,
    mobile: '9012345678',
    userName: 'kavya.iyer',
    firstname: 'Kavya',
    lastname: 'Iyer',
    email: 'kavya.iyer@example.com',
    address: '8 Besant Nagar 2nd Avenue, Chennai 600090',
    gender: 'Female',
    dob: '1997-08-30',
    withPicture: false,
    load: 0.6,
  },
];

/**
 * The length is the upper bound for drawn customer ids, so adding or removing a name changes which
 * customers the rows get.
 */
const CUSTOMERS = [
  'Ananya Rao',
  'Rohan Kapoor',
  'Sneha Patil',
  'Vikram Singh',
  'Meera Nair',
  'Aditya Joshi',
  'Ishita Bose',
  'Karan Malhotra',
  'Pooja Desai',
  'Rahul Verma',
  'Divya Menon',
  'Siddharth Jain',
  'Neha Gupta',
  'Amit Chawla',
  'Riya Sen',
  'Farhan Qureshi',
  'Tanvi Kulkarni',
  'Nikhil Reddy',
  'Shreya Ghosh',
  'Manish Agarwal',
  'Lakshmi Pillai',
  'Harsh Vardhan',
  'Kritika Sood',
  'Deepak Yadav',
  'Aisha Khan',
  'Varun Bhatia',
  'Nandini Krishnan',
  'Gaurav Saxena',
  'Simran Kaur',
  'Arnav Das',
  'Pallavi Mishra',
  'Yash Thakur',
  'Kiara D’Souza',
  'Omkar Shinde',
  'Bhavna Shah',
  'Sameer Ansari',
];

// [name, price in paise, minutes]
const SERVICES: readonly [string, number, number][] = [
  ['Haircut & Styling', 60000, 45],
  ['Hair Colour (Global)', 320000, 120],
  ['Hair Spa', 150000, 60],
  ['Keratin Treatment', 550000, 150],
  ['Blow Dry', 50000, 30],
  ['Classic Facial', 120000, 60],
  ['Gold Facial', 220000, 75],
  ['Eyebrow Threading', 8000, 10],
  ['Full Arms Waxing', 60000, 30],
  ['Manicure', 70000, 40],
  ['Pedicure', 90000, 50],
  ['Head Massage', 45000, 30],
  ['Beard Trim', 25000, 20],
  ['Party Makeup', 350000, 90],
];

const PACKAGES: readonly [string, number][] = [
  ['Hair Spa Package (5 sessions)', 650000],
  ['Facial Care Package (4 sessions)', 720000],
  ['Monthly Grooming Package', 350000],
  ['Bridal Glow Package', 1800000],
];

const PRODUCTS: readonly [string, number][] = [
  ['Argan Oil Shampoo 250 ml', 85000],
  ['Keratin Conditioner 200 ml', 95000],
  ['Hair Serum 100 ml', 70000],
  ['Vitamin C Face Serum 30 ml', 125000],
  ['Sunscreen SPF 50', 64950],
  ['Nourishing Hair Mask 200 g', 110000],
];

const MEMBERSHIPS: readonly [string, number][] = [
  ['Silver Membership (6 months)', 500000],
  ['Gold Membership (1 year)', 1200000],
  ['Platinum Membership (1 year)', 2500000],
];

const PREPAID_AMOUNTS = [100000, 150000, 200000, 250000, 300000, 500000, 245050];
/**
 * A repeated entry doubles its chance: UPI comes up half the time.
 */
const PAYMENT_TYPES = ['Cash', 'Card', 'UPI', 'UPI'];

/** GST on salon services and goods. */
const TAX_PERCENT = 18;
/**
 * Percentages of the net amount, before tax. The keys also define Kind, and they match the values
 * the sales table accepts.
 */
export const COMMISSION_PERCENT = { service: 10, package: 8, product: 5, membership: 5 } as const;
type Kind = keyof typeof COMMISSION_PERCENT;

/**
 * Rounds to whole paise, as the money columns hold integers: 5 percent of 64950 is 3247.5, stored
 * as 3248.
 */
function percentOf(paise: number, percent: number): number {
  return Math.round((paise * percent) / 100);
}

/**
 * Slots are half hours counted from 10:00: slot 3 is 690 minutes, "11:30", and slot 19 is "19:30".
 */
function slotTime(slot: number): string {
  const minutes = 10 * 60 + slot * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export interface SeedOptions {
  /** The ISO day the data is dated around. */
  today: string;
  uploadsDir: string;
}

/** Rows are written this many at a time: far fewer round trips, well within either database's limit on parameters. */
const ROWS_PER_INSERT = 500;

/**
 * Batches are awaited one after another, which keeps the rows in array order: 1200 rows go as 500,
 * 500 and 200. With an empty array the loop never runs and no statement is sent.
 */
async function insertAll<
  T extends 'sales' | 'appointment_services' | 'prepaid_payments' | 'daily_targets',
>(db: Db, table: T, rows: Insertable<Tables[T]>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + ROWS_PER_INSERT) as never)
      .execute();
}

/** Fills an empty database with the demo salon. */
export async function seed(db: Db, { today, uploadsDir }: SeedOptions): Promise<void> {
  const rng = new Rng(SEED);
  // With today counted as well, this makes 90 days of sales.
  const salesFrom = addDays(today, -89);
  const appointmentsFrom = addDays(today, -60);
  const appointmentsTo = addDays(today, 21);

  // In the order the random numbers were drawn, which is the order of their ids.
  const sales: Insertable<Tables['sales']>[] = [];
  const services: Insertable<Tables['appointment_services']>[] = [];
  const prepaid: Insertable<Tables['prepaid_payments']>[] = [];
  const targets: Insertable<Tables['daily_targets']>[] = [];

  let bookingSeq = 1000;
  let invoiceSeq = 0;
  // A first invoice on 2024-03-05 reads INV-2403-00001. The counter runs on across months, and
  // billed appointments take their numbers before the separate daily sales do, so number order is
  // not date order.
  const invoice = (day: string) =>
    `INV-${day.slice(2, 4)}${day.slice(5, 7)}-${String(++invoiceSeq).padStart(5, '0')}`;
  const customerId = () => rng.int(1, CUSTOMERS.length);

  const sell = (
    staffId: number,
    customer: number,
    kind: Kind,
    item: string,
    unitPaise: number,
    quantity: number,
    day: string,
    invoiceNo: string,
  ) => {
    // Tax and commission are worked out on the line total, not per unit: two items at 64950 give
    // net 129900, gross 153282 and, for a product, commission 6495.
    const net = unitPaise * quantity;
    sales.push({
      staff_id: staffId,
      customer_id: customer,
      kind,
      item_name: item,
      quantity,
      net_paise: net,
      gross_paise: net + percentOf(net, TAX_PERCENT),
      commission_paise: percentOf(net, COMMISSION_PERCENT[kind]),
      sale_date: day,
      invoice_number: invoiceNo,
    });
  };

  await db.transaction().execute(async (trx) => {
    // Numbered 1, 2, … by the table, as customerId() expects of a fresh database.
    await trx
      .insertInto('customers')
      .values(CUSTOMERS.map((name) => ({ name })))
      .execute();
    // Staff rows go in before anything that refers to them, since the other tables hold foreign
    // keys to staff.
    for (const s of STAFF) {
      let picture: string | null = null;
      if (s.withPicture) {
        fs.mkdirSync(uploadsDir, { recursive: true });
        // The row stores the bare file name; the folder is joined on only for writing.
        picture = `${rng.hex(16)}.png`;
        fs.writeFileSync(path.join(uploadsDir, picture), goldAvatar());
      }
      await trx
        .insertInto('staff')
        .values({
          id: s.id,
          mobile: s.mobile,
          user_name: s.userName,
          firstname: s.firstname,
          lastname: s.lastname,
          email: s.email,
          address: s.address,
          gender: s.gender,
          dob: s.dob,
          picture,
        })
        .execute();
    }

    // ISO days sort as text in calendar order, so the string comparison is enough, and both ends
    // are included.
    for (let day = appointmentsFrom; day <= appointmentsTo; day = addDays(day, 1)) {
      for (const s of STAFF) {
        // A load of 0.6 and a draw of 0.9 give 2.16, so 2 appointments; a load of 1.0 gives at
        // most 4.
        let count = Math.round(rng.float() * 4 * s.load);
        // The demo account always has a day's work to show on the "Today's Appointment" tile.
        if (s.id === 101 && day === today) count = Math.max(count, 4);
        // The set gives a person distinct start times within a day. The loop below ends because at
        // most 4 of the 20 slots are wanted.
        const slots = new Set<number>();
        while (slots.size < count) slots.add(rng.int(0, 19));
        // The comparison function matters: the default sort compares as text and would put slot 10
        // before slot 9.
        for (const slot of [...slots].sort((a, b) => a - b)) {
          const customer = customerId();
          // Inserted one at a time because the service rows need the generated id.
          const { id } = await trx
            .insertInto('appointments')
            .values({
              staff_id: s.id,
              customer_id: customer,
              booking_no: `BK${++bookingSeq}`,
              booking_date: day,
              booking_time: slotTime(slot),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          const chosen = new Set<number>();
          const wanted = rng.int(1, 3);
          while (chosen.size < wanted) chosen.add(rng.int(0, SERVICES.length - 1));
          // One number covers all services of the appointment. Today's and later appointments get
          // none and use up no number.
          const invoiceNo = day < today ? invoice(day) : null;
          for (const idx of chosen) {
            const [name, price, minutes] = SERVICES[idx]!;
            services.push({
              appointment_id: id,
              service_name: name,
              price_paise: price,
              duration_min: minutes,
            });
            // A past appointment was served and billed: its services are that day's service sales.
            if (invoiceNo) sell(s.id, customer, 'service', name, price, 1, day, invoiceNo);
          }
        }
      }
    }

    for (let day = salesFrom; day <= today; day = addDays(day, 1)) {
      for (const s of STAFF) {
        // The load scales the chance: 0.35 at a load of 0.8 is 0.28 per day.
        if (rng.chance(0.35 * s.load)) {
          const [name, price] = rng.pick(SERVICES);
          sell(s.id, customerId(), 'service', name, price, 1, day, invoice(day));
        }
        if (rng.chance(0.25 * s.load)) {
          const [name, price] = rng.pick(PACKAGES);
          sell(s.id, customerId(), 'package', name, price, 1, day, invoice(day));
        }
        if (rng.chance(0.6 * s.load)) {
          const [name, price] = rng.pick(PRODUCTS);
          // Arguments are evaluated left to right, so the customer is drawn before the quantity;
          // swapping them would change the data.
          sell(s.id, customerId(), 'product', name, price, rng.int(1, 3), day, invoice(day));
        }
        if (rng.chance(0.12 * s.load)) {
          const [name, price] = rng.pick(MEMBERSHIPS);
          sell(s.id, customerId(), 'membership', name, price, 1, day, invoice(day));
        }
        if (rng.chance(0.3 * s.load)) {
          // The fields draw in the order written here: customer, amount, then payment type.
          prepaid.push({
            staff_id: s.id,
            customer_id: customerId(),
            amount_paise: rng.pick(PREPAID_AMOUNTS),
            payment_type: rng.pick(PAYMENT_TYPES),
            payment_date: day,
          });
        }
      }
    }

    // Targets are set for whole months, so the current month's target is known in full.
    for (let day = monthStart(salesFrom); day <= monthEnd(today); day = addDays(day, 1)) {
      for (const s of STAFF) {
        // Base and spread are in rupees; the result is rounded to the nearest 50 rupees and turned
        // into paise. With base 4000, a draw of 1234 and a load of 0.8, 4187.2 becomes 4200
        // rupees, or 420000 paise.
        const scale = (base: number, spread: number) =>
          Math.round(((base + rng.int(0, spread)) * s.load) / 50) * 50 * 100;
        targets.push({
          staff_id: s.id,
          target_date: day,
          service_paise: scale(4000, 2000),
          product_paise: scale(800, 600),
          package_paise: scale(1500, 1000),
          membership_paise: scale(1000, 1000),
        });
      }
    }

    // The appointments these rows point to are already inserted in this transaction, so the
    // foreign keys hold.
    await insertAll(trx, 'appointment_services', services);
    await insertAll(trx, 'sales', sales);
    await insertAll(trx, 'prepaid_payments', prepaid);
    await insertAll(trx, 'daily_targets', targets);
  });
}
