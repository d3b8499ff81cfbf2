import type { ThemeMode } from './palettes';
import type { LookPlatform } from './platform/lookTypes';

// A platform whose looks show at once (as on the web), with a system the test changes.
const system = {
  now: { scheme: 'light', contrast: 'standard' } as ThemeMode,
  listener: null as null | ((m: ThemeMode) => void),
};
const shown: [ThemeMode, boolean][] = [];
jest.mock('./platform/look', () => {
  const look: LookPlatform = {
    live: true,
    colorRefs: {} as never,
    systemLookNow: () => system.now,
    systemLook: async () => system.now,
    watchSystemLook: (onChange) => {
      system.listener = onChange;
      return () => undefined;
    },
    show: (mode, forced) => void shown.push([mode, forced]),
    storedNow: () => null,
    restart: jest.fn(),
  };
  return { look };
});

type Appearance = typeof import('./appearance');
type Store = typeof import('./store');

function fresh(): { appearance: Appearance; store: Store } {
  let loaded!: { appearance: Appearance; store: Store };
  jest.isolateModules(() => {
    // A fresh start: the modules are loaded again, with their state.
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = { appearance: require('./appearance'), store: require('./store') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

beforeEach(() => {
  system.now = { scheme: 'light', contrast: 'standard' };
  shown.length = 0;
});

describe('the look shown', () => {
  it.each<[string, ThemeMode, 'system' | 'light' | 'dark', ThemeMode]>([
    [
      'follows a dark system',
      { scheme: 'dark', contrast: 'standard' },
      'system',
      { scheme: 'dark', contrast: 'standard' },
    ],
    [
      'keeps light over a dark system',
      { scheme: 'dark', contrast: 'standard' },
      'light',
      { scheme: 'light', contrast: 'standard' },
    ],
    [
      'keeps dark over a light system',
      { scheme: 'light', contrast: 'standard' },
      'dark',
      { scheme: 'dark', contrast: 'standard' },
    ],
    [
      'takes more contrast whatever was chosen',
      { scheme: 'light', contrast: 'more' },
      'dark',
      { scheme: 'dark', contrast: 'more' },
    ],
  ])('%s', async (_, systemNow, choice, expected) => {
    const { appearance } = fresh();
    await appearance.setAppearance(choice);
    system.now = systemNow;
    system.listener?.(systemNow);
    expect(appearance.currentMode()).toEqual(expected);
    expect(shown.at(-1)).toEqual([expected, choice !== 'system']);
  });

  it.each<[unknown, ThemeMode['scheme']]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    ['sepia', 'light'],
    [{ choice: 'dark' }, 'light'],
  ])('starts from a stored %p as %s', async (stored, scheme) => {
    const { appearance, store } = fresh();
    await store.store.save(appearance.APPEARANCE_KEY, stored);
    await appearance.settleLook();
    expect(appearance.currentMode().scheme).toBe(scheme);
  });
});
