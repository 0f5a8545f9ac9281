// Date-times travel as local "YYYY-MM-DD HH:MM:SS" texts, the form the shop's
// database uses; dates alone as "YYYY-MM-DD".

const pad = (n: number) => String(n).padStart(2, '0');

export function dateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dateOnly(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

export const nowText = () => dateTime(new Date());
