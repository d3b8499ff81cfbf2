/*
 * Checks the static page in public/index.html as plain text, without a browser, against the
 * element id that the web shell code later removes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_SHELL_ID } from './appShell.web';

const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

describe('the page shell of the web build', () => {
  it('paints the same picture as the splash screen', () => {
    expect(page).toMatch(new RegExp(`<div id="${APP_SHELL_ID}"[^>]*><img src="/splash.png"`));
    // Compared byte for byte, so re-encoding either picture fails here even if both look alike.
    expect(
      readFileSync(join(root, 'public', 'splash.png')).equals(
        readFileSync(join(root, 'assets', 'graphql_wx.png')),
      ),
    ).toBe(true);
  });

  it('runs no script of its own, so a content security policy needs no exception for it', () => {
    expect(page).not.toMatch(/<script/i);
    expect(page).not.toMatch(/\son[a-z]+=/i);
  });
});
