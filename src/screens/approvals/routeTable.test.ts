/*
 * Checks the lookup from a process type number to its detail screen, in both directions: known
 * types give their route and everything else gives null.
 */
import { DETAIL_ROUTES, getJumpDestination } from './routeTable';

describe('getJumpDestination', () => {
  it.each([
    [1, 'ThirdSideDetail'],
    [2, 'SpvApplyDetail'],
    [3, 'ValuationDetail'],
    [4, 'EstablishProjectDetail'],
    [5, 'FirstVerifyDetail'],
    [6, 'SecondVerifyDetail'],
    [9, 'ProjectHandoverDetail'],
    [10, 'HandlePlanDetail'],
    [11, 'HandleImplementationDetail'],
    [12, 'AgreementSealDetail'],
    [14, 'InternalTeamworkDetail'],
    [17, 'ProvideFundsDetail'],
    [18, 'FeeApply'],
    [20, 'FilesManagementDetail'],
    [21, 'FilesManagementDetail'],
    [23, 'Reimbursement'],
    [24, 'LeaveDetail'],
    [25, 'GoOutDetail'],
    [26, 'BusinessTravelDetail'],
    [27, 'FilesManagementDetail'],
    [28, 'FilesManagementDetail'],
  ])('type %p opens %s', (aprType, route) => {
    expect(getJumpDestination(aprType)).toBe(route);
  });

  // Covers gaps between known types, numbers outside the range, fractions and NaN. '1' and '26'
  // are refused although 1 and 26 have routes, so callers must pass numbers.
  it.each([
    [7],
    [8],
    [13],
    [15],
    [16],
    [19],
    [22],
    [0],
    [29],
    [-1],
    [1.5],
    [NaN],
    ['1'],
    ['26'],
    [null],
    [undefined],
    [{}],
  ])('%p has no route', (aprType) => {
    expect(getJumpDestination(aprType)).toBeNull();
  });

  // The 21 types above give 18 routes, because 20, 21, 27 and 28 share FilesManagementDetail: 21 -
  // 3 = 18.
  it('lists eighteen distinct detail routes', () => {
    expect(DETAIL_ROUTES).toHaveLength(18);
  });
});
