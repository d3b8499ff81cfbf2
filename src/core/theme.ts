// Colours and sizes used across screens. Colours are named by role (./palettes); what a style
// holds follows the look the app shows (light, dark, more contrast): on the web a reference that
// the page resolves, on iOS and Android the value of the look this start shows.
import { type Palette } from './palettes';
import { look } from './platform/look';

export type { ColorRole, Palette, ThemeMode } from './palettes';

interface OlderNames {
  /** @deprecated The white of a surface: use `surface` (or `onBrand` for white text on a colour). */
  white: string;
  /** @deprecated Body text: use `text`. */
  black: string;
}

function withOlderNames(refs: Readonly<Palette>): Readonly<Palette & OlderNames> {
  const out = {} as Palette & OlderNames;
  // Read through, so that the values settled at start are what a style made later holds.
  for (const role of Object.keys(refs) as (keyof Palette)[]) {
    Object.defineProperty(out, role, { get: () => refs[role], enumerable: true });
  }
  Object.defineProperty(out, 'white', { get: () => refs.surface, enumerable: true });
  Object.defineProperty(out, 'black', { get: () => refs.text, enumerable: true });
  return Object.freeze(out);
}

export const colors = withOlderNames(look.colorRefs);

export const sizes = {
  headerTitle: 20,
  tabIcon: 25,
  text: 15,
  boldText: 20,
  /** Smallest touch target, in points. */
  touch: 44,
  /** Widest column on a desktop browser. */
  phoneWidth: 480,
} as const;
