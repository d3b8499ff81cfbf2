// Wire types of the office applications: /common/duration and /activity/apply. Shared by
// the client and the reference backend.
import type { APPLY } from './applicationEndpoints';
import type { LookupValue } from './types';
import type { BodyOf } from './wire';

export type { LookupValue };

export const APR_TRAVEL = 26;
export const APR_GO_OUT = 25;
export const APR_LEAVE = 24;
export type ApplicationType = typeof APR_TRAVEL | typeof APR_GO_OUT | typeof APR_LEAVE;
/** 1 morning, 2 afternoon. */
export type HalfDay = 1 | 2;

/**
 * GET /common/duration query fields, in the order sent. Times are Unix milliseconds as
 * decimal text; `vacationType` (leave only) is empty while no type is chosen.
 */
export type DurationQuery =
  | { aprType: '26'; startTime: string; endTime: string }
  | { aprType: '25'; startTime: string; shalf: HalfDay; endTime: string; ehalf: HalfDay }
  | {
      aprType: '24';
      vacationType: LookupValue | '';
      startTime: string;
      shalf: HalfDay;
      endTime: string;
      ehalf: HalfDay;
    };

/** `data` of /common/duration: days (travel, leave) or hours (going out). */
export type Duration = number | string;

/** POST /activity/apply body; its fields stand in this order. */
export type ApplyBody = BodyOf<typeof APPLY>;

/** The body of one kind of application. */
export type ApplyBodyOf<T extends ApplicationType> = ApplyBody & { aprType: T };
