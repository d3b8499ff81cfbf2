/*
 * Checks the static public/index.html against the app code it has to agree with. The page is read
 * once as text, and its markup is matched against the shell's id, the splash pictures and the
 * server's script hashing. Its inline script is then cut out and run against fake browser objects,
 * and the result is compared with what the appearance and palette modules compute for the same
 * input.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_SHELL_ID } from './appShell.web';
import { inlineScriptHashes } from '../../../server/web';
import { modeOf, readChoice } from '../appearance';
import { paletteOf, type ThemeMode } from '../palettes';

const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

describe('the page shell of the web build', () => {
  it('paints the same pictures as the splash screen, in either look', () => {
    expect(page).toMatch(new RegExp(`<div id="${APP_SHELL_ID}"[^>]*>\\s*<img src="/splash.png"`));
    // The same picture at each density, and the page asks for the one of its screen.
    for (const [served, drawn] of [
      ['splash', 'graphql_wx'],
      ['splash-dark', 'graphql_wx_dark'],
    ] as const) {
      for (const suffix of ['', '@2x', '@3x']) {
        // Compared byte for byte, 2 looks by 3 densities: re-exporting a picture in assets means
        // copying it to public too.
        expect(
          readFileSync(join(root, 'public', `${served}${suffix}.png`)).equals(
            readFileSync(join(root, 'assets', `${drawn}${suffix}.png`)),
          ),
        ).toBe(true);
      }
    }
    expect(page).toContain('srcset="/splash.png 1x, /splash@2x.png 2x, /splash@3x.png 3x"');
    expect(page).toMatch(
      /url\(\/splash-dark\.png\) 1x,\s*url\(\/splash-dark@2x\.png\) 2x,\s*url\(\/splash-dark@3x\.png\) 3x/,
    );
  });

  it('runs one script of its own, which the content security policy allows by its hash', () => {
    // One hash and one script tag together mean that the only script is the inline one.
    expect(inlineScriptHashes(page)).toHaveLength(1);
    expect(page.match(/<script/gi)).toHaveLength(1);
    // A script's hash does not cover inline handlers such as onclick=, so the policy would block
    // them.
    expect(page).not.toMatch(/\son[a-z]+=/i);
  });

  describe('puts on the look the app will show before the first paint', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

    function run(stored: string | null, system: ThemeMode) {
      const attributes = new Map<string, string>();
      let bar = '';
      const document = {
        documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
        // The selector is ignored, so this proves the colour written, not which element receives
        // it.
        querySelector: () => ({ setAttribute: (_: string, value: string) => (bar = value) }),
      };
      const window = {
        matchMedia: (query: string) => ({
          matches:
            query === '(prefers-color-scheme: dark)'
              ? system.scheme === 'dark'
              : query === '(prefers-contrast: more)' && system.contrast === 'more',
        }),
      };
      const localStorage = { getItem: (key: string) => (key === 'appearance' ? stored : null) };
      // The parameters shadow the globals of the same names, so the script touches only these
      // fakes.
      new Function('document', 'window', 'localStorage', script)(document, window, localStorage);
      return { scheme: attributes.get('data-scheme'), contrast: attributes.get('data-contrast'), bar };
    }

    const systems: ThemeMode[] = [
      { scheme: 'light', contrast: 'standard' },
      { scheme: 'dark', contrast: 'standard' },
      { scheme: 'light', contrast: 'more' },
      { scheme: 'dark', contrast: 'more' },
    ];
    const stored = [null, '"system"', '"light"', '"dark"', 'not json'];
    // 5 stored values by 4 system looks give 20 cases.
    it.each(stored.flatMap((s) => systems.map((system) => [s, system] as const)))(
      'stored %s, system %o',
      (raw, system) => {
        let choice: unknown = null;
        try {
          choice = raw === null ? null : JSON.parse(raw);
        } catch {
          // Unparsable text counts as nothing stored, so the script must survive it as well.
          choice = null;
        }
        const mode = modeOf(readChoice(choice), system);
        expect(run(raw, system)).toEqual({ ...mode, bar: paletteOf(mode).brand });
      },
    );
  });
});
