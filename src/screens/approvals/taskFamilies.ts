// The kinds of process a task list is narrowed by: one family per process type that has a detail
// screen. A type without one (and anything that is no type) counts as "其他".
import type { DETAIL_ROUTE_BY_TYPE } from './routeTable';

export type Family = 'office' | 'project' | 'asset' | 'other';

/** The families in the order their chips stand, each with its chip's word. */
export const FAMILIES: readonly { family: Family; label: string }[] = [
  { family: 'office', label: '办公' },
  { family: 'project', label: '项目' },
  { family: 'asset', label: '资产' },
  { family: 'other', label: '其他' },
];

export const ALL_FAMILIES = '全部';

type RoutedType = keyof typeof DETAIL_ROUTE_BY_TYPE;

/** Every process type with a detail screen, by family; the compiler holds it to the route table. */
export const FAMILY_BY_TYPE = {
  // Office requests: leave, going out, travel, reimbursement, fees, funding.
  24: 'office',
  25: 'office',
  26: 'office',
  23: 'office',
  18: 'office',
  17: 'office',
  // The stages of a project up to its set-up and review meetings.
  1: 'project',
  2: 'project',
  4: 'project',
  5: 'project',
  6: 'project',
  // Its assets once bought: valuation, handover, disposal plan and implementation.
  3: 'asset',
  9: 'asset',
  10: 'asset',
  11: 'asset',
  // Contracts, teamwork between departments, archived files.
  12: 'other',
  14: 'other',
  20: 'other',
  21: 'other',
  27: 'other',
  28: 'other',
} as const satisfies Record<RoutedType, Family>;

const BY_TYPE: ReadonlyMap<number, Family> = new Map(
  Object.entries(FAMILY_BY_TYPE).map(([type, family]) => [Number(type), family]),
);

/** The family of a process type; "其他" for a type without a detail screen or a value that is no type. */
export function familyOf(aprType: unknown): Family {
  return (typeof aprType === 'number' && BY_TYPE.get(aprType)) || 'other';
}

export function familyLabel(family: Family): string {
  return FAMILIES.find((f) => f.family === family)?.label ?? '';
}
