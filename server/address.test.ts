/*
 * Runs one table of bind hosts through both the address shown at start and the base of document
 * links.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { defaultPublicUrl, listeningUrl } from './address';

describe('server addresses', () => {
  it('announce the bound host, and leave document links to the caller on a wildcard bind', () => {
    const cases: [string, string, string][] = [
      ['127.0.0.1', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
      ['192.168.1.20', 'http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
      ['::1', 'http://[::1]:8080/', 'http://[::1]:8080'],
      ['0.0.0.0', 'http://127.0.0.1:8080/', ''],
      ['::', 'http://127.0.0.1:8080/', ''],
    ];
    for (const [host, shown, base] of cases) {
      assert.equal(listeningUrl(host, 8080), shown, host);
      assert.equal(defaultPublicUrl(host, 8080), base, host);
    }
  });
});
