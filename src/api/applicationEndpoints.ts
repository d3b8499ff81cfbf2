// Endpoints of the office applications: the length of an absence and the start of a process.
import { checkedAs, digits, get, oneOf, post, readAs, sentAsText, text, textOrNumber, v } from './wire';

const msText = digits(1, 15);
const half = v.optional(v.picklist(['1', '2']));

/**
 * Days (travel, leave) or hours (going out). The app takes a number written as text too, and
 * nothing else, so that it never sends a value it could not show.
 */
const duration = readAs(
  v.number(),
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(/^\s*\d+(\.\d+)?\s*$/))]),
);

export const DURATION = get('/common/duration', {
  query: v.object({
    aprType: v.picklist(['24', '25', '26']),
    vacationType: v.optional(text(64)),
    startTime: msText,
    endTime: msText,
    shalf: half,
    ehalf: half,
  }),
  answer: duration,
});

const lookup = v.optional(textOrNumber(64));
const halfDay = v.optional(oneOf([1, 2]));

export const APPLY = post('/activity/apply', {
  body: v.object({
    aprType: oneOf([24, 25, 26]),
    vacType: lookup,
    fee: lookup,
    city: v.optional(text(80)),
    brief: text(80),
    startTime: msText,
    endTime: msText,
    duration: v.optional(
      checkedAs(v.nullable(v.union([v.number(), v.string()])), { type: ['number', 'string', 'null'] }),
    ),
    shalf: halfDay,
    ehalf: halfDay,
    cc: v.optional(v.pipe(v.array(sentAsText(64, 1)), v.maxLength(500))),
  }),
  answer: v.object({ procInstId: v.string() }),
});
