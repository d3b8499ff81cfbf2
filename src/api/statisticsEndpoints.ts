// Endpoints of the dashboard's charts.
import { STATIS_ASSET, STATIS_MORTGAGE, STATIS_PROJ_CONTR, STATIS_RECOVERY } from './statistics';
import { get, lookupValue, readAs, v } from './wire';

const point = v.object({ x: v.string(), y: v.number() });

/** A figure as the app reads it: a category named by a number too, a value written as text too. */
const pointRead = v.object({
  x: v.pipe(lookupValue, v.transform(String)),
  y: v.pipe(
    v.union([
      v.number(),
      v.pipe(
        v.string(),
        v.check((y) => y.trim() !== ''),
        v.transform(Number),
      ),
    ]),
    v.finite(),
  ),
});

/** The figures of a chart, in the order sent; anything but a list of figures is no answer. */
export const statPoints = readAs(v.array(point), v.array(pointRead));
const points = statPoints;

const grouping = v.object({ type: v.pipe(v.string(), v.regex(/^[1-4]$/)) });

export const ASSET_STATS = get(STATIS_ASSET, { query: grouping, answer: points });
export const RECOVERY_STATS = get(STATIS_RECOVERY, {
  query: grouping,
  answer: v.array(v.object({ x: v.string(), y: v.number(), name: v.string() })),
});
export const MORTGAGE_STATS = get(STATIS_MORTGAGE, {
  answer: v.object({ typeList: points, areaList: points }),
});
export const PROJ_CONTR_STATS = get(STATIS_PROJ_CONTR, {
  query: v.object({ fundId: v.pipe(v.string(), v.regex(/^[0-4]$/)) }),
  answer: v.object({ areaList: points, strategyList: points }),
});
