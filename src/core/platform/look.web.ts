// Browsers: every colour a style holds is a CSS custom property of the page's root, so that a
// change of look repaints the page with no component drawn again. The page's root carries the
// look as attributes (data-scheme, data-contrast), which public/index.html sets before the first
// paint and this module keeps up to date.
import { LIGHT, paletteOf, type ColorRole, type Palette, type ThemeMode } from '../palettes';
import type { LookPlatform } from './lookTypes';

const ROLES = Object.keys(LIGHT) as ColorRole[];

/** Shadows are mixed with their opacity before they are drawn: they keep a plain value. */
const PLAIN: ReadonlySet<ColorRole> = new Set(['shadow']);

const refs = Object.fromEntries(
  ROLES.map((role) => [role, PLAIN.has(role) ? LIGHT[role] : `var(--c-${role})`]),
) as unknown as Palette;

function declarations(palette: Palette): string {
  return ROLES.filter((role) => !PLAIN.has(role))
    .map((role) => `--c-${role}:${palette[role]};`)
    .join('');
}

/** The style sheet of every look; the root's attributes pick one. */
export function lookCss(): string {
  const rule = (selector: string, mode: ThemeMode) =>
    `${selector}{${declarations(paletteOf(mode))}color-scheme:${mode.scheme};}`;
  return [
    rule(':root', { scheme: 'light', contrast: 'standard' }),
    rule(':root[data-contrast="more"]', { scheme: 'light', contrast: 'more' }),
    rule(':root[data-scheme="dark"]', { scheme: 'dark', contrast: 'standard' }),
    rule(':root[data-scheme="dark"][data-contrast="more"]', { scheme: 'dark', contrast: 'more' }),
    'html,body{background-color:var(--c-window);}',
  ].join('\n');
}

const STYLE_ID = 'orvexa-look';

function installCss(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = lookCss();
  document.head.appendChild(style);
}

installCss();

function query(text: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(text)
    : null;
}

const darkQuery = query('(prefers-color-scheme: dark)');
const moreQuery = query('(prefers-contrast: more)');

function systemLookNow(): ThemeMode {
  return {
    scheme: darkQuery?.matches ? 'dark' : 'light',
    contrast: moreQuery?.matches ? 'more' : 'standard',
  };
}

export const look: LookPlatform = {
  live: true,
  colorRefs: refs,
  systemLookNow,
  systemLook: async () => systemLookNow(),
  watchSystemLook(onChange) {
    const listener = () => onChange(systemLookNow());
    darkQuery?.addEventListener('change', listener);
    moreQuery?.addEventListener('change', listener);
    return () => {
      darkQuery?.removeEventListener('change', listener);
      moreQuery?.removeEventListener('change', listener);
    };
  },
  show(mode) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.dataset.scheme = mode.scheme;
    root.dataset.contrast = mode.contrast;
    // The browser's own bars take the header's colour.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', paletteOf(mode).brand);
  },
  storedNow(key) {
    try {
      return typeof window !== 'undefined' ? window.localStorage.getItem(key) : null;
    } catch {
      return null;
    }
  },
  restart() {
    // Pages repaint at once.
  },
};
