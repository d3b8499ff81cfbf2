// Where attachment files live, and the one way a requested path is turned into a file there.

import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join, posix, resolve, sep } from 'node:path';

import type { Database } from 'better-sqlite3';

import type { Settings } from '../settings';

// In-memory databases (tests) keep their files in a temporary folder of their own.
const memoryRoots = new WeakMap<Database, string>();
const liveRoots = new Set<string>();
let exitHook = false;

function removeAll(): void {
  for (const root of liveRoots) rmSync(root, { recursive: true, force: true });
  liveRoots.clear();
}

/** The attachments folder of a database: under the data folder, or a temporary one for ':memory:'. */
export function attachmentsRoot(db: Database, settings: Pick<Settings, 'dbFile' | 'dataDir'>): string {
  if (settings.dbFile !== ':memory:') return resolve(settings.dataDir, 'attachments');
  let root = memoryRoots.get(db);
  if (!root) {
    // Resolved through realpath so that containment checks compare like with like.
    root = realpathSync(
      mkdtempSync(join(process.env.ATTACHMENTS_TMP_DIR ?? tmpdir(), 'orvexa-attachments-')),
    );
    memoryRoots.set(db, root);
    liveRoots.add(root);
    if (!exitHook) {
      exitHook = true;
      process.once('exit', removeAll);
    }
  }
  return root;
}

/** Removes the temporary folder of an in-memory database, if it has one. */
export function releaseAttachments(db: Database): void {
  const root = memoryRoots.get(db);
  if (!root) return;
  memoryRoots.delete(db);
  liveRoots.delete(root);
  rmSync(root, { recursive: true, force: true });
}

/**
 * A stored path as kept in the database: relative, '/'-separated, already normal, no '..',
 * no NUL or control characters, no backslashes. Anything else is refused (null).
 */
export function cleanRelativePath(path: string): string | null {
  if (path === '' || path.length > 512) return null;
  if (
    /[\u0000-\u001f\u007f\\]/.test(path) ||
    path.startsWith('/') ||
    isAbsolute(path) ||
    /^[a-z]:/i.test(path)
  ) {
    return null;
  }
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return posix.normalize(path) === path ? path : null;
}

/** The absolute file for a stored path, only when it lies inside the folder. */
export function fileInside(root: string, path: string): string | null {
  const clean = cleanRelativePath(path);
  if (clean === null) return null;
  const base = resolve(root);
  const file = resolve(base, ...clean.split('/'));
  if (!file.startsWith(base + sep)) return null;
  try {
    // A link inside the folder must not lead out of it.
    const real = realpathSync(file);
    const realBase = realpathSync(base);
    return real.startsWith(realBase + sep) ? real : null;
  } catch {
    return null;
  }
}

export function writeAttachment(root: string, path: string, content: Buffer): void {
  const clean = cleanRelativePath(path);
  if (clean === null) throw new Error(`not a stored path: ${path}`);
  const file = join(root, ...clean.split('/'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}
