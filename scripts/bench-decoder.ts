/**
 * Times the reply decoder against the engine's JSON.parse on a list reply of the size the busiest
 * screens get (about 1.5 MB). Run directly to print one line; `benchDecoder` is for other scripts.
 */
import { parseJson } from '../src/network/json';

export interface DecoderBench {
  /** Median milliseconds of parseJson. */
  ours: number;
  /** Median milliseconds of JSON.parse on the same text. */
  native: number;
  ratio: number;
  megabytes: number;
}

/** A list reply shaped like the appointment and sales lists: short texts, ids, money and counts. */
export function buildListReply(targetBytes = 1.5 * 1024 * 1024): string {
  const names = [
    'Asha Verma',
    'Zoë Fernandes',
    'Rahul Nair',
    'Priya "P" Iyer',
    'Meera Khan',
    'Kiran Rao',
  ];
  const services = ['Hair Cut', 'Hair Spa', 'Facial – Gold', 'Manicure', 'Pedicure', 'Beard Trim'];
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const row = JSON.stringify({
      id: String(100000 + i),
      appointment_id: 500000 + i,
      cust_name: names[i % names.length],
      mobile: String(9800000000 + i * 7),
      service_name: services[i % services.length],
      date: `${String((i % 28) + 1).padStart(2, '0')}-0${(i % 9) + 1}-2024`,
      time: `${(i % 12) + 1}:${i % 2 ? '30' : '00'} PM`,
      status: i % 3 ? 'Completed' : 'Pending',
      quantity: (i % 4) + 1,
    }).slice(0, -1);
    // Money goes out as the server writes it, with two decimals, which JSON.stringify would drop.
    const price = ((i % 50) * 150 + 99).toFixed(2);
    const text = `${row},"price":${price},"tax":${(Number(price) * 0.18).toFixed(2)},"discount":0.00}`;
    rows.push(text);
    size += text.length + 1;
  }
  return `{"success":1,"message":"Appointment list","data":[${rows.join(',')}]}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export function benchDecoder(runs = 15): DecoderBench {
  const text = buildListReply();
  // Warm both up so the JIT has compiled the parser before anything is timed.
  for (let w = 0; w < 5; w++) {
    parseJson(text);
    JSON.parse(text);
  }
  // Interleave the two so a slow spell of the machine hits both alike.
  const ours: number[] = [];
  const native: number[] = [];
  for (let r = 0; r < runs; r++) {
    ours.push(time(() => parseJson(text)));
    native.push(time(() => JSON.parse(text)));
  }
  const o = median(ours);
  const n = median(native);
  return { ours: o, native: n, ratio: o / n, megabytes: text.length / (1024 * 1024) };
}

function main(): void {
  const r = benchDecoder();
  console.log(
    `decoder: ${r.megabytes.toFixed(1)} MB list reply, parseJson ${r.ours.toFixed(1)} ms, ` +
      `JSON.parse ${r.native.toFixed(1)} ms, ratio ${r.ratio.toFixed(2)}`,
  );
}

if (require.main === module) main();
