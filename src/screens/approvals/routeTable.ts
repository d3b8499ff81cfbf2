// Process type -> detail screen. Types missing here have no detail screen and open nothing.

export const DETAIL_ROUTE_BY_TYPE = {
  1: 'ThirdSideDetail',
  2: 'SpvApplyDetail',
  3: 'ValuationDetail',
  4: 'EstablishProjectDetail',
  5: 'FirstVerifyDetail',
  6: 'SecondVerifyDetail',
  9: 'ProjectHandoverDetail',
  10: 'HandlePlanDetail',
  11: 'HandleImplementationDetail',
  12: 'AgreementSealDetail',
  14: 'InternalTeamworkDetail',
  17: 'ProvideFundsDetail',
  18: 'FeeApply',
  20: 'FilesManagementDetail',
  21: 'FilesManagementDetail',
  23: 'Reimbursement',
  24: 'LeaveDetail',
  25: 'GoOutDetail',
  26: 'BusinessTravelDetail',
  27: 'FilesManagementDetail',
  28: 'FilesManagementDetail',
} as const;

export type DetailRouteName = (typeof DETAIL_ROUTE_BY_TYPE)[keyof typeof DETAIL_ROUTE_BY_TYPE];

/** Every detail route once, in no particular order. */
export const DETAIL_ROUTES: readonly DetailRouteName[] = [...new Set(Object.values(DETAIL_ROUTE_BY_TYPE))];

/** The detail route of a process type, or null when the type has none (also for anything not a number). */
export function getJumpDestination(aprType: unknown): DetailRouteName | null {
  if (typeof aprType !== 'number' || !Number.isInteger(aprType)) return null;
  return (DETAIL_ROUTE_BY_TYPE as Record<number, DetailRouteName>)[aprType] ?? null;
}
