// How long ago something happened, in Turkish words, without Intl: the phone's JavaScript engine
// may lack Intl.RelativeTimeFormat.

const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** "az önce", "N dakika önce", "N saat önce", "N gün önce", then the date, as "3 Aralık 2026". */
export function relativeTime(then: Date, now: number): string {
  // A clock a little ahead of ours still reads as just now.
  const ago = Math.max(0, now - then.getTime());
  if (ago < MINUTE) return 'az önce';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)} dakika önce`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)} saat önce`;
  if (ago < WEEK) return `${Math.floor(ago / DAY)} gün önce`;
  return `${then.getDate()} ${MONTHS[then.getMonth()]} ${then.getFullYear()}`;
}

/** A stored time; anything else (a write the server has not timed yet) counts as now. */
export function timeOrNow(value: unknown, now: number): Date {
  return value instanceof Date ? value : new Date(now);
}
