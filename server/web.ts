// Response headers: API answers are never stored or sniffed; the web app gets a
// Content-Security-Policy that allows what it uses and nothing else.

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** `'sha256-…'` sources for the inline scripts of a page, so that those and only those run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** http(s) and ws(s) forms of the origin of a public address, or none. */
function originSources(publicUrl: string): { http: string[]; any: string[] } {
  if (!publicUrl) return { http: [], any: [] };
  try {
    const url = new URL(publicUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return { http: [], any: [] };
    const ws = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
    return { http: [url.origin], any: [url.origin, ws] };
  } catch {
    return { http: [], any: [] };
  }
}

export function contentSecurityPolicy(scriptHashes: readonly string[], publicUrl = ''): string {
  const origin = originSources(publicUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // react-native-web writes its styles into <style> elements and style attributes at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // The API and the push channel (a WebSocket on the same origin, or at the public address).
    ['connect-src', "'self'", ...origin.any],
    // The file viewer shows the document service in a frame.
    ['frame-src', "'self'", ...origin.http],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The policy for the web build's pages, read again when its index.html changes. */
export function webPolicy(webRoot: string, publicUrl: () => string): () => string {
  const index = join(webRoot, 'index.html');
  let seen = '';
  let hashes: string[] = [];
  return () => {
    try {
      const stat = statSync(index);
      const version = `${stat.mtimeMs}:${stat.size}`;
      if (version !== seen) {
        hashes = inlineScriptHashes(readFileSync(index, 'utf8'));
        seen = version;
      }
    } catch {
      hashes = [];
      seen = '';
    }
    return contentSecurityPolicy(hashes, publicUrl());
  };
}
