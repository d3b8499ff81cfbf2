// The address of the server running on a data folder, for helpers on the same machine.

import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILE = 'server.json';

export function rememberAddress(dataDir: string, url: string): void {
  try {
    writeFileSync(join(dataDir, FILE), `${JSON.stringify({ url, pid: process.pid })}\n`);
  } catch {
    // Only a convenience: helpers can still be told the address.
  }
}

export function forgetAddress(dataDir: string): void {
  try {
    const running = JSON.parse(readFileSync(join(dataDir, FILE), 'utf8')) as { pid?: unknown };
    if (running.pid === process.pid) rmSync(join(dataDir, FILE), { force: true });
  } catch {
    // Nothing recorded.
  }
}

function alive(pid: unknown): boolean {
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The address of the server that runs on `dataDir`, when one does. */
export function runningAddress(dataDir: string): string | null {
  try {
    const running = JSON.parse(readFileSync(join(dataDir, FILE), 'utf8')) as { url?: unknown; pid?: unknown };
    return typeof running.url === 'string' && alive(running.pid) ? running.url : null;
  } catch {
    return null;
  }
}
