// The web build as a production web server serves it: scripts, styles and fonts compressed
// once (brotli and gzip files beside them, which @fastify/static picks by what the browser
// accepts), content-hashed files kept by browsers for a year, everything else checked again.

import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { THREAD_POOL_SIZE } from './settings';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text and fonts (pictures are compressed already). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|txt|ttf|otf|eot)$/i;
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;
/** A name carrying its content's hash (`index-<md5>.js`, `icon.<md5>@2x.png`) never changes. */
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const ENCODED = [
  { suffix: '.br', encode: (data: Buffer) => brotli(data, { params: brotliParams(data) }) },
  { suffix: '.gz', encode: (data: Buffer) => gzipped(data, { level: 9 }) },
];

function brotliParams(data: Buffer) {
  return {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
  };
}

/** The Cache-Control of a file of the build (also when a compressed copy of it is sent). */
export function webCacheControl(path: string): string {
  return HASHED.test(basename(path).replace(/\.(?:br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

async function listFiles(dir: string, out: string[] = []): Promise<string[]> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await listFiles(path, out);
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

async function mtime(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Writes the brotli and gzip copies of the build's compressible files that lack an up-to-date
 * one. Each copy is written under a temporary name and renamed, so that servers starting at the
 * same time on one build never serve half a file. Returns how many copies were written.
 */
export async function precompressWebRoot(root: string): Promise<number> {
  const jobs: (() => Promise<boolean>)[] = [];
  for (const path of (await listFiles(root)).filter((file) => COMPRESSIBLE.test(file))) {
    const info = await stat(path);
    if (info.size < MIN_BYTES) continue;
    for (const { suffix, encode } of ENCODED) {
      const target = `${path}${suffix}`;
      const done = await mtime(target);
      if (done !== null && done >= info.mtimeMs) continue;
      jobs.push(async () => {
        const data = await readFile(path);
        const encoded = await encode(data);
        // Not worth it: the plain file is served instead.
        if (encoded.length >= data.length) {
          if (done !== null) await unlink(target);
          return false;
        }
        const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
        await writeFile(temporary, encoded);
        await rename(temporary, target);
        return true;
      });
    }
  }
  // Compression runs on libuv's threads: as many files at once as there are of them.
  let written = 0;
  const next = async (): Promise<void> => {
    for (let job = jobs.shift(); job; job = jobs.shift()) if (await job()) written += 1;
  };
  await Promise.all(Array.from({ length: THREAD_POOL_SIZE }, next));
  return written;
}
