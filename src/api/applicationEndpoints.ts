// Endpoints of the office applications: the length of an absence and the start of a process.
import {
  array,
  finite,
  maxLength,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  regex,
  string,
  union,
} from 'valibot';

import { checkedAs, digits, get, oneOf, post, readAs, sentAsText, text, textOrNumber } from './wire';

const msText = digits(1, 15);
const half = optional(picklist(['1', '2']));

/**
 * Days (travel, leave) or hours (going out). The app takes a number written as text too, and
 * nothing else, so that it never sends a value it could not show.
 */
const duration = readAs(
  number(),
  union([pipe(number(), finite()), pipe(string(), regex(/^\s*\d+(\.\d+)?\s*$/))]),
);

export const DURATION = get('/common/duration', {
  query: object({
    aprType: picklist(['24', '25', '26']),
    vacationType: optional(text(64)),
    startTime: msText,
    endTime: msText,
    shalf: half,
    ehalf: half,
  }),
  answer: duration,
});

const lookup = optional(textOrNumber(64));
const halfDay = optional(oneOf([1, 2]));

export const APPLY = post('/activity/apply', {
  body: object({
    aprType: oneOf([24, 25, 26]),
    vacType: lookup,
    fee: lookup,
    city: optional(text(80)),
    brief: text(80),
    startTime: msText,
    endTime: msText,
    duration: optional(
      checkedAs(nullable(union([number(), string()])), { type: ['number', 'string', 'null'] }),
    ),
    shalf: halfDay,
    ehalf: halfDay,
    cc: optional(pipe(array(sentAsText(64, 1)), maxLength(500))),
  }),
  answer: object({ procInstId: string() }),
});
