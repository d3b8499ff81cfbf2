// The app's colours by role, one table per look. The light table holds the product's own
// colours and nothing else; the dark table and the stronger-contrast changes are ours, chosen so
// that text reads at 4.5:1 at least (3:1 for large text, borders and icons that carry meaning).

/** What each colour is for. A role names a use, so that a look can change one use alone. */
export interface Palette {
  /** Grey page behind rows and cards. */
  page: string;
  /** Rows, cards, sheets, dialogs and bars: what text mostly stands on. */
  surface: string;
  /** Around the phone-width column on a desktop browser. */
  window: string;
  /** Body text. */
  text: string;
  /** Text just short of body black (a name typed in a search). */
  textSoft: string;
  /** Secondary text: values, notes, dates. */
  muted: string;
  /** Hints ("请选择", a field's placeholder) and small signs next to them (arrows, a search glass). */
  placeholder: string;
  /** Values of the project details, lighter than `muted`. */
  detailValue: string;
  /** Tabs that are not selected. */
  inactive: string;
  /** The brand blue as a fill: the header bar, main buttons, a selected mark. */
  brand: string;
  /** The brand blue as text or an icon on a surface or the page: the selected tab, "详情", links. */
  brandText: string;
  /** Text and icons on the brand blue and on every other coloured fill (red, grey, tags, toasts). */
  onBrand: string;
  /** Thin rules between rows. */
  separator: string;
  /** Fainter rules between the entries of a small popup list. */
  divider: string;
  /** The outline of a field one types into. */
  fieldBorder: string;
  /** Count bubbles. */
  badge: string;
  /** Status tags. */
  tag: string;
  /** Return and reject as a fill. */
  danger: string;
  /** Red words: a failure, a refused step. */
  dangerText: string;
  /** The grey "拒绝" button of a waiting task. */
  neutralButton: string;
  /** The grey of a name chip under its white name. */
  chip: string;
  /** Characters a search matched. */
  highlight: string;
  /** Behind a sheet or a dialog. */
  backdrop: string;
  /** The black veil at half opacity behind the dashboard's selector lists. */
  veil: string;
  /** Behind the loading overlay's text, whatever the page below. */
  loadingBox: string;
  /** A toast's bubble. */
  toast: string;
  /** The bar that says the network is gone. */
  offline: string;
  /** A bar that warns over a list (its refresh failed), under body text. */
  notice: string;
  /** Shadows under cards; the same in every look. */
  shadow: string;
}

export type ColorRole = keyof Palette;

export type Scheme = 'light' | 'dark';
export type Contrast = 'standard' | 'more';

/** A look: light or dark, and whether the system asks for more contrast. */
export interface ThemeMode {
  scheme: Scheme;
  contrast: Contrast;
}

export const LIGHT_MODE: ThemeMode = { scheme: 'light', contrast: 'standard' };

/** The product's own colours. */
export const LIGHT: Palette = {
  page: '#f2f2f2',
  surface: '#FFFFFF',
  window: '#d9dde3',
  text: '#000000',
  textSoft: '#333333',
  muted: '#666666',
  placeholder: '#999999',
  detailValue: '#AAAAAA',
  inactive: 'gray',
  brand: '#1c92ff',
  brandText: '#1c92ff',
  onBrand: '#FFFFFF',
  separator: '#e1e1e1',
  divider: '#f7f7f7',
  fieldBorder: '#e1e1e1',
  badge: '#FF0000',
  tag: '#8ed3f8',
  danger: '#d9001b',
  dangerText: '#d9001b',
  neutralButton: '#d7d7d7',
  chip: '#666666',
  highlight: '#0069c0',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  veil: 'rgba(0, 0, 0, 0.5)',
  loadingBox: 'rgba(0, 0, 0, 0.75)',
  toast: 'rgba(0, 0, 0, 0.8)',
  offline: '#5c5c5c',
  notice: '#fff4e5',
  shadow: '#000000',
};

/**
 * Where the system asks for more contrast: the product's colours that fall short of 4.5:1 on
 * white or on the grey page, each replaced by a darker colour of the same hue.
 */
const LIGHT_MORE: Partial<Palette> = {
  placeholder: '#6b6b6b',
  detailValue: '#6b6b6b',
  inactive: '#666666',
  brand: '#0a66c2',
  brandText: '#0a66c2',
  fieldBorder: '#767676',
  badge: '#d60000',
  tag: '#1a6fa0',
  neutralButton: '#6e6e6e',
};

export const DARK: Palette = {
  page: '#121212',
  surface: '#1e1e1e',
  window: '#0a0a0a',
  text: '#ececec',
  textSoft: '#d6d6d6',
  muted: '#b0b0b0',
  placeholder: '#9a9a9a',
  detailValue: '#a8a8a8',
  inactive: '#9e9e9e',
  brand: '#1a5fb4',
  brandText: '#5cadff',
  onBrand: '#FFFFFF',
  separator: '#333333',
  divider: '#2a2a2a',
  fieldBorder: '#7a7a7a',
  badge: '#d32f2f',
  tag: '#1f6f9c',
  danger: '#c62828',
  dangerText: '#ff7b7b',
  neutralButton: '#616161',
  chip: '#555555',
  highlight: '#7cc4ff',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  veil: 'rgba(0, 0, 0, 0.6)',
  loadingBox: 'rgba(0, 0, 0, 0.8)',
  toast: 'rgba(58, 58, 58, 0.96)',
  offline: '#4a4a4a',
  notice: '#3a2e14',
  shadow: '#000000',
};

const DARK_MORE: Partial<Palette> = {
  text: '#ffffff',
  textSoft: '#f0f0f0',
  muted: '#d6d6d6',
  placeholder: '#c4c4c4',
  detailValue: '#c4c4c4',
  inactive: '#c4c4c4',
  brand: '#0f4f9a',
  brandText: '#99ceff',
  separator: '#5a5a5a',
  fieldBorder: '#b0b0b0',
  tag: '#175a80',
  danger: '#a51f1f',
  dangerText: '#ffaaaa',
  neutralButton: '#4f4f4f',
  highlight: '#a6d8ff',
};

const TABLES: Record<Scheme, Record<Contrast, Palette>> = {
  light: { standard: LIGHT, more: { ...LIGHT, ...LIGHT_MORE } },
  dark: { standard: DARK, more: { ...DARK, ...DARK_MORE } },
};

/** The colours of a look. */
export function paletteOf(mode: ThemeMode): Palette {
  return TABLES[mode.scheme][mode.contrast];
}

export function sameMode(a: ThemeMode, b: ThemeMode): boolean {
  return a.scheme === b.scheme && a.contrast === b.contrast;
}

/** Colours of the dashboard's charts. */
export interface ChartPalette {
  /** The bars, by position. */
  bars: readonly string[];
  /** The slices of a pie, by position; null keeps the chart library's own. */
  slices: readonly string[] | null;
  /** Titles, legends, labels and axes; null keeps the chart library's own. */
  text: string | null;
  axis: string | null;
  /** The tooltip's box. */
  tooltip: { background: string; border: string; text: string } | null;
}

/** The product's bar colours. */
const LIGHT_BARS = ['#c23531', '#2f4554', '#61a0a8', '#d48265', '#91c7ae', '#749f83'] as const;

const CHARTS: Record<Scheme, Record<Contrast, ChartPalette>> = {
  light: {
    standard: { bars: LIGHT_BARS, slices: null, text: null, axis: null, tooltip: null },
    // The same hues, dark enough to stand out 3:1 from white.
    more: {
      bars: ['#c23531', '#2f4554', '#3f7d85', '#b8603f', '#4b8a6c', '#557a5f'],
      slices: [
        '#3a56b0',
        '#4d8a2f',
        '#9a6a00',
        '#c23531',
        '#2f7fa0',
        '#2e7d57',
        '#c2571f',
        '#7d3f9c',
        '#b0357a',
      ],
      text: '#222222',
      axis: '#555555',
      tooltip: null,
    },
  },
  // Lighter hues, each at least 3:1 from the dark surface and from each other's neighbours.
  dark: {
    standard: {
      bars: ['#f07470', '#8fb3cc', '#7fc6cf', '#f0a584', '#9fd9bf', '#9cc7a8'],
      slices: [
        '#7b9cf2',
        '#a3d98a',
        '#f5d06a',
        '#f07470',
        '#7fcbea',
        '#5fc495',
        '#f59a5f',
        '#c59af0',
        '#f08ac2',
      ],
      text: '#dcdcdc',
      axis: '#a8a8a8',
      tooltip: { background: '#2c2c2c', border: '#5a5a5a', text: '#ececec' },
    },
    more: {
      bars: ['#ff9894', '#b5cfe0', '#a3dbe2', '#ffc2a6', '#c0ead6', '#bfe0c8'],
      slices: [
        '#a3bbff',
        '#c2eeb0',
        '#ffe394',
        '#ff9894',
        '#a8def5',
        '#8ee0b8',
        '#ffbc8f',
        '#dcbcff',
        '#ffb0da',
      ],
      text: '#ffffff',
      axis: '#d6d6d6',
      tooltip: { background: '#2c2c2c', border: '#b0b0b0', text: '#ffffff' },
    },
  },
};

export function chartPaletteOf(mode: ThemeMode): ChartPalette {
  return CHARTS[mode.scheme][mode.contrast];
}
