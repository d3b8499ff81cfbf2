// The times of the task lists: shown as in the firm's offices ("YYYY-MM-DD HH:mm"), written by
// JavaScript for one row and by SQLite for thousands, the same text either way.

// Times sent as text are shown as they are in the firm's offices, whatever the server's zone.
const DISPLAY_TIME_ZONE = process.env.DISPLAY_TIME_ZONE?.trim() || 'Asia/Shanghai';

function displayFormat(): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  };
  try {
    return new Intl.DateTimeFormat('en-CA', { ...options, timeZone: DISPLAY_TIME_ZONE });
  } catch {
    return new Intl.DateTimeFormat('en-CA', options);
  }
}
const DISPLAY_FORMAT = displayFormat();

/** The zone's time of a moment, "YYYY-MM-DD HH:mm", the slow way. */
export function zoneTimeText(ms: number): string {
  const parts: Record<string, string> = {};
  for (const part of DISPLAY_FORMAT.formatToParts(ms)) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

// Zone offsets change only on quarter hours: one asked of Intl per quarter hour serves them all
// (long lists show thousands of times).
const QUARTER_HOUR = 15 * 60 * 1000;
const offsets = new Map<number, number>();

function zoneOffset(ms: number): number {
  const quarter = Math.floor(ms / QUARTER_HOUR);
  let offset = offsets.get(quarter);
  if (offset === undefined) {
    const start = quarter * QUARTER_HOUR;
    const [date = '', time = ''] = zoneTimeText(start).split(' ');
    const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
    const [h, mi] = time.split(':').map(Number) as [number, number];
    offset = Date.UTC(y, mo - 1, d, h, mi) - start;
    if (offsets.size > 100_000) offsets.clear();
    offsets.set(quarter, offset);
  }
  return offset;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Shown time of a moment, "YYYY-MM-DD HH:mm". */
export function timeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  const local = new Date(ms + zoneOffset(ms));
  const year = local.getUTCFullYear();
  if (year < 1000 || year > 9999) return zoneTimeText(ms);
  return `${year}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** A span [from, to) over which the zone's offset stays `offset` ms. */
export interface OffsetSpan {
  from: number;
  to: number;
  offset: number;
}

const SPAN_STEP = 6 * 60 * 60 * 1000;
const SPAN_BACK = 8 * 366 * 24 * 60 * 60 * 1000;
const SPAN_AHEAD = 366 * 24 * 60 * 60 * 1000;

/**
 * The span around `at` where `offsetAt` (taken per quarter hour, as timeText does) does not
 * change, found by steps of six hours and narrowed to the quarter hour where it does. Zones
 * change their offset months apart, never twice within six hours.
 */
export function offsetSpanAround(
  at: number,
  offsetAt: (ms: number) => number = zoneOffset,
  back = SPAN_BACK,
  ahead = SPAN_AHEAD,
): OffsetSpan {
  const quarter = (ms: number) => Math.floor(ms / QUARTER_HOUR) * QUARTER_HOUR;
  const start = quarter(at);
  const offset = offsetAt(start);
  // The first quarter hour from `same` towards `other` whose offset differs, or `limit`.
  const edge = (direction: 1 | -1, limit: number): number => {
    let same = start;
    for (;;) {
      const next = same + direction * SPAN_STEP;
      if (direction > 0 ? next >= limit : next <= limit) return limit;
      if (offsetAt(next) !== offset) {
        let other = next;
        while (Math.abs(other - same) > QUARTER_HOUR) {
          const mid = quarter((same + other) / 2);
          if (offsetAt(mid) === offset) same = mid;
          else other = mid;
        }
        return direction > 0 ? other : same;
      }
      same = next;
    }
  };
  return { from: edge(-1, quarter(at - back)), to: edge(1, quarter(at + ahead)), offset };
}

// Where SQLite's datetime writes as timeText does: years 1000–9999, and local times after 1970
// (integer division rounds towards zero, so not below it).
const SQL_TIME_FROM = 24 * 60 * 60 * 1000;
const SQL_TIME_TO = Date.UTC(9999, 11, 1);

let span: OffsetSpan | null = null;

/** Today's span of one offset, worked out once and again when time leaves it. */
export function currentSpan(): OffsetSpan {
  const now = Date.now();
  if (span === null || now < span.from || now >= span.to - SPAN_STEP) {
    const found = offsetSpanAround(now);
    span = { ...found, from: Math.max(found.from, SQL_TIME_FROM), to: Math.min(found.to, SQL_TIME_TO) };
  }
  return span;
}

/** Works out today's span ahead of the first list (it takes about 0.1 s). */
export function prepareListTimes(): void {
  currentSpan();
}

/**
 * SQL for timeText of `column`: within the span, SQLite adds the one offset and writes the
 * time itself (no JS call per row); other times go to timeText. Parameters @zoneFrom, @zoneTo
 * and @zoneOffset come from currentSpan().
 */
export function timeTextSql(column: string): string {
  return `CASE WHEN ${column} >= @zoneFrom AND ${column} < @zoneTo
    THEN substr(datetime((${column} + @zoneOffset) / 1000, 'unixepoch'), 1, 16)
    ELSE list_time_text(${column}) END`;
}
