/*
 * Measures the colour tables by contrast ratio. Each colour string is parsed to channels,
 * flattened over what lies behind it and reduced to a luminance, and two luminances give the ratio
 * that the cases compare with a minimum. The light look with more contrast is also compared with
 * the standard light table, role by role.
 */
import { chartPaletteOf, LIGHT, paletteOf, type ColorRole, type Palette, type ThemeMode } from './palettes';

type Rgba = [number, number, number, number];

/**
 * The light table's one colour written as a word; parsed as hex it would give NaN channels.
 */
const NAMED: Record<string, string> = { gray: '#808080' };

function rgba(colour: string): Rgba {
  const text = NAMED[colour] ?? colour;
  const fn = /^rgba?\(([^)]+)\)$/.exec(text);
  if (fn) {
    const [r = 0, g = 0, b = 0, a = 1] = (fn[1] ?? '').split(',').map((part) => Number(part.trim()));
    return [r, g, b, a];
  }
  const hex = text.replace('#', '');
  // Short hex doubles each digit, so "#abc" reads as "aabbcc".
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba;
}

/** A colour with transparency as it shows over an opaque one. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * `under` matters only when `bg` is translucent. Sorting makes the order of the two colours
 * irrelevant: black on white gives 1.05 / 0.05 = 21, equal colours give 1.
 */
function ratio(fg: string, bg: string, under = '#000000'): number {
  const back = over(rgba(bg), rgba(under));
  const front = over(rgba(fg), back);
  const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// What stands on what, and how far apart they must be.
const TEXT = 4.5;
const GRAPHIC = 3;
const PAIRS: [ColorRole, ColorRole, number][] = [
  ...(['text', 'textSoft', 'muted', 'placeholder', 'brandText', 'dangerText', 'highlight'] as const).flatMap(
    (fg): [ColorRole, ColorRole, number][] => [
      [fg, 'surface', TEXT],
      [fg, 'page', TEXT],
    ],
  ),
  ['detailValue', 'surface', TEXT],
  ['inactive', 'surface', TEXT],
  ...(
    ['brand', 'danger', 'badge', 'tag', 'neutralButton', 'chip', 'offline', 'toast', 'loadingBox'] as const
  ).map((bg): [ColorRole, ColorRole, number] => ['onBrand', bg, TEXT]),
  ['text', 'notice', TEXT],
  ['dangerText', 'notice', TEXT],
  ['fieldBorder', 'surface', GRAPHIC],
];

/**
 * The standard light look is left out, since its own colours fall short: its placeholder #999999
 * on white reaches only about 2.85.
 */
const OURS: ThemeMode[] = [
  { scheme: 'light', contrast: 'more' },
  { scheme: 'dark', contrast: 'standard' },
  { scheme: 'dark', contrast: 'more' },
];

describe.each(OURS)('the look %o', (mode) => {
  const palette = paletteOf(mode);

  it.each(PAIRS)('%s on %s reads at %d:1 at least', (fg, bg, least) => {
    // A bubble that is not opaque shows the page through it.
    expect(ratio(palette[fg], palette[bg], palette.page)).toBeGreaterThanOrEqual(least);
  });

  it('draws chart marks 3:1 and chart texts 4.5:1 from the surface they stand on', () => {
    const chart = chartPaletteOf(mode);
    for (const mark of [...chart.bars, ...(chart.slices ?? [])]) {
      // Comparing objects that carry `mark` makes a failure name the colour, which a bare boolean
      // would not.
      expect({ mark, apart: ratio(mark, palette.surface) >= GRAPHIC }).toEqual({ mark, apart: true });
    }
    expect(ratio(chart.text ?? '#000000', palette.surface)).toBeGreaterThanOrEqual(TEXT);
    expect(ratio(chart.axis ?? '#000000', palette.surface)).toBeGreaterThanOrEqual(GRAPHIC);
  });
});

describe('more contrast on the light look', () => {
  const more = paletteOf({ scheme: 'light', contrast: 'more' });

  it('changes only the product colours that fall short, each to a darker one', () => {
    for (const role of Object.keys(LIGHT) as (keyof Palette)[]) {
      if (more[role] === LIGHT[role]) continue;
      // The role sits on both sides so that a failure names it. Alpha is ignored here, which is
      // harmless because the translucent roles are the same in both tables and were skipped above.
      expect([role, luminance(rgba(more[role])) < luminance(rgba(LIGHT[role]))]).toEqual([role, true]);
    }
  });
});
