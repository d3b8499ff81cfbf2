import dayjs from 'dayjs';

function groupThousands(whole: string): string {
  let rest = whole;
  let result = '';
  while (rest.length > 3) {
    result = ',' + rest.slice(-3) + result;
    rest = rest.slice(0, -3);
  }
  return rest + result;
}

/** Writes a finite number without exponent notation (1e21 → "1000000000000000000000"). */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return '';
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', int = '', frac = '', expText = '0'] = m;
  const exp = Number(expText);
  const digits = int + frac;
  const point = int.length + exp;
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return sign + out;
}

/**
 * Display text of an amount: the whole part in groups of three separated by ",", the
 * fraction kept as written. Empty and zero-like values give "0"; a leading "-" stays in
 * front of the grouped digits. A value that is neither a number nor a text (a record, a list,
 * true) is no amount and gives "".
 */
export function formattedNumber(value: unknown): string {
  if (value && typeof value !== 'number' && typeof value !== 'string') return '';
  const text = !value ? '0' : typeof value === 'number' ? plainDecimal(value) : String(value);
  const negative = text.startsWith('-');
  const pieces = (negative ? text.slice(1) : text).split('.');
  let result = groupThousands(pieces[0] ?? '');
  if (pieces.length === 2) result += '.' + pieces[1];
  return (negative ? '-' : '') + result;
}

/** Text of the count bubble, or null when no bubble is drawn. */
export function badgeText(total: number): string | null {
  if (!(total > 0)) return null;
  return total < 99 ? String(total) : '99';
}

/**
 * Formats a time given as Unix milliseconds (number or decimal text) or as a date text,
 * in local time, e.g. formatDate(ms, 'YYYY-MM-DD HH:mm'). Empty or unreadable values give "".
 */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD'): string {
  // Answers are not trusted to hold the type they should.
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (value === '') return '';
  const asNumber = typeof value === 'number' ? value : /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  const d = Number.isNaN(asNumber) ? dayjs(value) : dayjs(asNumber);
  return d.isValid() ? d.format(pattern) : '';
}

/** Unix milliseconds of 00:00 local time of the given day. */
export function localMidnight(value: Date | number | string): number {
  return dayjs(value).startOf('day').valueOf();
}

/**
 * The text of a value a backend sent for display: texts as they are, numbers and truth values
 * written out; anything else (absent, null, a list, a record) shows nothing rather than
 * "[object Object]".
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
