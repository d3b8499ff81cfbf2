import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_SHELL_ID } from './appShell.web';

const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

describe('the page shell of the web build', () => {
  it('paints the same picture as the splash screen', () => {
    expect(page).toMatch(new RegExp(`<div id="${APP_SHELL_ID}"[^>]*>\\s*<img src="/splash.png"`));
    // The same picture at each density, and the page asks for the one of its screen.
    for (const suffix of ['', '@2x', '@3x']) {
      expect(
        readFileSync(join(root, 'public', `splash${suffix}.png`)).equals(
          readFileSync(join(root, 'assets', `graphql_wx${suffix}.png`)),
        ),
      ).toBe(true);
    }
    expect(page).toContain('srcset="/splash.png 1x, /splash@2x.png 2x, /splash@3x.png 3x"');
  });

  it('runs no script of its own, so a content security policy needs no exception for it', () => {
    expect(page).not.toMatch(/<script/i);
    expect(page).not.toMatch(/\son[a-z]+=/i);
  });
});
