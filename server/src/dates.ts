// The database keeps ISO days ("2024-03-05") so that ranges compare as text; the API speaks "dd-MM-yyyy".

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const API = /^(\d{2})-(\d{2})-(\d{4})$/;

function validDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** "05-03-2024" to "2024-03-05"; null when the text is not a real calendar day in that pattern. */
export function apiDateToIso(text: string): string | null {
  const m = API.exec(text);
  if (!m) return null;
  const [, dd, mm, yyyy] = m as unknown as [string, string, string, string];
  if (!validDay(Number(yyyy), Number(mm), Number(dd))) return null;
  return `${yyyy}-${mm}-${dd}`;
}

export function isoToApiDate(iso: string): string {
  const m = ISO.exec(iso);
  if (!m) throw new RangeError(`not an ISO day: ${iso}`);
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The calendar day of an instant in the server's own time zone. */
export function localIsoDay(at: Date): string {
  const y = at.getFullYear();
  const m = String(at.getMonth() + 1).padStart(2, '0');
  const d = String(at.getDate()).padStart(2, '0');
  return `${String(y).padStart(4, '0')}-${m}-${d}`;
}

export function addDays(iso: string, days: number): string {
  const m = ISO.exec(iso);
  if (!m) throw new RangeError(`not an ISO day: ${iso}`);
  const t = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return t.toISOString().slice(0, 10);
}

export function monthStart(iso: string): string {
  return `${iso.slice(0, 7)}-01`;
}

export function monthEnd(iso: string): string {
  const [y, m] = [Number(iso.slice(0, 4)), Number(iso.slice(5, 7))];
  return `${iso.slice(0, 7)}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`;
}
