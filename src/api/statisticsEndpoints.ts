// Endpoints of the dashboard's charts.
import { array, check, finite, number, object, pipe, regex, string, transform, union } from 'valibot';

import { STATIS_ASSET, STATIS_MORTGAGE, STATIS_PROJ_CONTR, STATIS_RECOVERY } from './statistics';
import { get, lookupValue, readAs } from './wire';

const point = object({ x: string(), y: number() });

/** A figure as the app reads it: a category named by a number too, a value written as text too. */
const pointRead = object({
  x: pipe(lookupValue, transform(String)),
  y: pipe(
    union([
      number(),
      pipe(
        string(),
        check((y) => y.trim() !== ''),
        transform(Number),
      ),
    ]),
    finite(),
  ),
});

/** The figures of a chart, in the order sent; anything but a list of figures is no answer. */
export const statPoints = readAs(array(point), array(pointRead));
const points = statPoints;
const pointsRead = array(pointRead);

const grouping = object({ type: pipe(string(), regex(/^[1-4]$/)) });

export const ASSET_STATS = get(STATIS_ASSET, { query: grouping, answer: points });
export const RECOVERY_STATS = get(STATIS_RECOVERY, {
  query: grouping,
  answer: readAs(array(object({ x: string(), y: number(), name: string() })), pointsRead),
});
export const MORTGAGE_STATS = get(STATIS_MORTGAGE, {
  answer: readAs(
    object({ typeList: points, areaList: points }),
    object({ typeList: pointsRead, areaList: pointsRead }),
  ),
});
export const PROJ_CONTR_STATS = get(STATIS_PROJ_CONTR, {
  query: object({ fundId: pipe(string(), regex(/^[0-4]$/)) }),
  answer: readAs(
    object({ areaList: points, strategyList: points }),
    object({ areaList: pointsRead, strategyList: pointsRead }),
  ),
});
