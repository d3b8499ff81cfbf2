import { entryFontSize, popupFrame } from './selectors';

const phone = { width: 375, height: 812 };

describe('popupFrame', () => {
  it.each([
    ['a box in the upper half opens below it', { x: 280, y: 100, width: 80, height: 24 }, { top: 124 }],
    [
      'a box exactly at the middle still opens below it',
      { x: 280, y: 406, width: 80, height: 24 },
      { top: 430 },
    ],
    ['a box in the lower half opens above it', { x: 280, y: 600, width: 80, height: 24 }, { bottom: 212 }],
  ])('%s', (_case, box, vertical) => {
    const frame = popupFrame(box, phone);
    expect(frame).toMatchObject(vertical);
    expect(Object.keys(frame)).not.toContain('top' in vertical ? 'bottom' : 'top');
  });

  it.each([
    ['keeps the box left edge when more than 10 points in', 280, 280, 85],
    ['moves to 10 points when the box is at the edge', 4, 10, 355],
    ['moves to 10 points when the box is exactly 10 points in', 10, 10, 355],
  ])('%s', (_case, x, left, maxWidth) => {
    expect(popupFrame({ x, y: 50, width: 60, height: 20 }, phone)).toMatchObject({ left, maxWidth });
  });

  it('is at most 40 % of the screen high and never narrower than needed to stay on screen', () => {
    const frame = popupFrame({ x: 300, y: 50, width: 120, height: 20 }, phone);
    expect(frame.maxHeight).toBeCloseTo(324.8);
    expect(frame.left + frame.maxWidth).toBe(365);
    expect(frame.minWidth).toBe(frame.maxWidth);
  });
});

it.each([
  [375, 14],
  [750, 28],
  [320, (14 * 320) / 375],
])('entry text on a %i-point screen is %d points', (width, size) => {
  expect(entryFontSize(width)).toBeCloseTo(size);
});
