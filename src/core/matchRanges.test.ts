/*
 * Runs tables of inputs through both functions: positions must come out as sorted, merged ranges,
 * and ranges must cut a name into pieces.
 */
import { highlightSegments, rangesOf } from './matchRanges';

describe('match ranges', () => {
  // Sorted, 2, 0, 1, 4 grows one range to end 3; 4 lies past that end and opens another.
  it.each([
    [
      [2, 0, 1, 4],
      [
        { start: 0, end: 3 },
        { start: 4, end: 5 },
      ],
    ],
    [[3, 3], [{ start: 3, end: 4 }]],
    [[], []],
  ])('positions %j as ranges', (indices, ranges) => {
    expect(rangesOf(indices)).toEqual(ranges);
  });

  // An end of 9 on three characters stops at 3.
  it.each([
    [
      '孙丽华',
      [{ start: 1, end: 9 }],
      [
        { text: '孙', hit: false },
        { text: '丽华', hit: true },
      ],
    ],
    [
      '孙丽华',
      [
        { start: 0, end: 1 },
        { start: 2, end: 3 },
      ],
      [
        { text: '孙', hit: true },
        { text: '丽', hit: false },
        { text: '华', hit: true },
      ],
    ],
    ['孙丽', [], [{ text: '孙丽', hit: false }]],
  ])('highlights %s', (name, ranges, segments) => {
    expect(highlightSegments(name, ranges)).toEqual(segments);
  });
});
