/**
 * Birth dates are stored the way the shop writes them: year-month-day without leading zeros
 * ("1990-3-7"). The native date input speaks "1990-03-07".
 */

/** The date input's value written the shop's way; an empty or unreadable value gives null. */
export function writeBirthDate(inputValue: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(inputValue.trim());
  if (!m) return null;
  return `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}`;
}

/** A stored birth date as the date input's value, so the picker opens on it; "" when unreadable. */
export function birthDateForInput(stored: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(stored.trim());
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return '';
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
