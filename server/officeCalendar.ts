// Dates as they fall in the firm's offices, whatever the server's zone.

const TIME_ZONE = process.env.DISPLAY_TIME_ZONE?.trim() || 'Asia/Shanghai';

function dateFormat(): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
  try {
    return new Intl.DateTimeFormat('en-US', { ...options, timeZone: TIME_ZONE });
  } catch {
    // An unknown zone name: the server's own zone rather than no dates at all.
    return new Intl.DateTimeFormat('en-US', options);
  }
}
const DATE_FORMAT = dateFormat();

function dateParts(ms: number): { year: number; month: number; day: number } {
  const parts: Record<string, number> = {};
  for (const part of DATE_FORMAT.formatToParts(ms)) parts[part.type] = Number(part.value);
  return { year: parts.year ?? 1970, month: parts.month ?? 1, day: parts.day ?? 1 };
}

/** Days since 1970-01-01 of the office calendar date of a moment. */
export function dayNumber(ms: number): number {
  const { year, month, day } = dateParts(ms);
  return Math.round(Date.UTC(year, month - 1, day) / (24 * 60 * 60 * 1000));
}

/** "YYYY-MM-DD" of a moment in the office calendar. */
export function officeDate(ms: number): string {
  const { year, month, day } = dateParts(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month)}-${two(day)}`;
}
