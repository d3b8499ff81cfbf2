/*
 * Holds the type-to-family mapping against a second table written out by hand, so a type moved to
 * another family fails here. The table itself is compared with the route table first, which makes
 * a new detail route need a row here too.
 */
import { DETAIL_ROUTE_BY_TYPE } from './routeTable';
import { FAMILIES, familyOf, type Family } from './taskFamilies';

describe('familyOf', () => {
  const TABLE: [number, Family][] = [
    [24, 'office'],
    [25, 'office'],
    [26, 'office'],
    [23, 'office'],
    [18, 'office'],
    [17, 'office'],
    [1, 'project'],
    [2, 'project'],
    [4, 'project'],
    [5, 'project'],
    [6, 'project'],
    [3, 'asset'],
    [9, 'asset'],
    [10, 'asset'],
    [11, 'asset'],
    [12, 'other'],
    [14, 'other'],
    [20, 'other'],
    [21, 'other'],
    [27, 'other'],
    [28, 'other'],
  ];

  it('covers every process type with a detail screen, each once', () => {
    // Object keys are strings, hence `Number` and the numeric sort. A type listed twice would make
    // the arrays differ in length.
    expect(TABLE.map(([type]) => type).sort((a, b) => a - b)).toEqual(
      Object.keys(DETAIL_ROUTE_BY_TYPE)
        .map(Number)
        .sort((a, b) => a - b),
    );
  });

  it.each(TABLE)('type %p is %s', (aprType, family) => {
    expect(familyOf(aprType)).toBe(family);
  });

  it.each([7, 8, 13, 15, 16, 19, 22, 0, -1, 24.5, '24', null, undefined, NaN])(
    '%p, without a detail screen, is other',
    (aprType) => {
      // `'24'` fails the number check, while `24.5` and `NaN` are numbers that the map does not
      // hold.
      expect(familyOf(aprType)).toBe('other');
    },
  );

  it('names the chips in their order', () => {
    expect(FAMILIES.map((f) => f.label)).toEqual(['办公', '项目', '资产', '其他']);
  });
});
