import { badgeText, formatDate, formattedNumber, plainDecimal, shownText } from './format';

describe('formattedNumber', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [NaN, '0'],
    [999, '999'],
    [100, '100'],
    [1000, '1,000'],
    ['1234.50', '1,234.50'],
    [1234567.891, '1,234,567.891'],
    ['1.2.3', '1'],
    ['12345.6.7', '12,345'],
    ['0', '0'],
    [123456, '123,456'],
    [-1234567.5, '-1,234,567.5'],
    ['-1000', '-1,000'],
    [-999, '-999'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [{ amount: 1 }, ''],
    [[1000], ''],
    [true, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formattedNumber(value)).toBe(expected);
  });
});

describe('plainDecimal', () => {
  it.each<[number, string]>([
    [12, '12'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [2.5e21, '2500000000000000000000'],
    [Infinity, ''],
  ])('%p is written %p', (n, expected) => {
    expect(plainDecimal(n)).toBe(expected);
  });
});

describe('badgeText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [250, '99'],
  ])('total %p shows %p', (total, expected) => {
    expect(badgeText(total)).toBe(expected);
  });
});

describe('formatDate', () => {
  const ms = new Date(2025, 2, 7, 9, 5).getTime();
  it.each<[unknown, string, string]>([
    [ms, 'YYYY-MM-DD HH:mm', '2025-03-07 09:05'],
    [String(ms), 'YYYY-MM-DD', '2025-03-07'],
    ['2025-03-07', 'YYYY-MM-DD', '2025-03-07'],
    ['', 'YYYY-MM-DD', ''],
    [null, 'YYYY-MM-DD', ''],
    ['not a date', 'YYYY-MM-DD', ''],
    [{ time: ms }, 'YYYY-MM-DD', ''],
    [[ms], 'YYYY-MM-DD', ''],
  ])('%p with %p gives %p', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });
});

it.each<[unknown, string]>([
  ['王伟', '王伟'],
  ['<b>x</b>', '<b>x</b>'],
  [12.5, '12.5'],
  [false, 'false'],
  [null, ''],
  [undefined, ''],
  [{ name: '王伟' }, ''],
  [['王', '伟'], ''],
])('shows %p as %p', (value, text) => {
  expect(shownText(value)).toBe(text);
});
