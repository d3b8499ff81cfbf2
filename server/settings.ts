import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** ':memory:' in tests. */
  dbFile: string;
  demoPassword: string;
  /** Base address the outside world reaches the backend at; empty until known (then the listening address). */
  publicUrl: string;
  /** Folder of the web build served at '/', or null for none. */
  webRoot: string | null;
  tokenTtlMs: number;
  docUrlTtlMs: number;
  allowDevNotify: boolean;
  /**
   * Who acts on a step that would fall to the applicant and that no general manager can take
   * (the general manager's own application): nobody approves their own.
   */
  deputyApprover: string;
  /** Processes started plus journals submitted per user and minute; 0 for no bound. */
  startLimitPerMinute: number;
  /** Origin allowed to call the API from another origin during development (Metro), or null. */
  devCorsOrigin?: string | null;
}

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const HOUR = 60 * 60 * 1000;

/** The seeded deputy: 赵敏, head of 风控合规部. */
export const DEFAULT_DEPUTY_APPROVER = 'zhaomin';

/** Threads of libuv's pool, which file reads, compression and password hashing share. */
export const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, got "${text}"`);
  }
  return value;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = resolve(nonEmpty(env.DATA_DIR) ?? join(repoRoot, '.data'));
  const port = positiveNumber(env.PORT, 8080, 'PORT');
  if (!Number.isInteger(port) || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const defaultWeb = join(repoRoot, 'dist');
  const webRoot = nonEmpty(env.WEB_ROOT)
    ? resolve(env.WEB_ROOT as string)
    : existsSync(defaultWeb)
      ? defaultWeb
      : null;
  return {
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port,
    dataDir,
    dbFile: nonEmpty(env.DB_FILE) ?? join(dataDir, 'orvexa.db'),
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? 'Orvexa@2026',
    publicUrl: (nonEmpty(env.PUBLIC_URL) ?? '').replace(/\/+$/, ''),
    webRoot,
    tokenTtlMs: positiveNumber(env.TOKEN_TTL_HOURS, 7 * 24, 'TOKEN_TTL_HOURS') * HOUR,
    docUrlTtlMs: positiveNumber(env.DOC_URL_TTL_MINUTES, 30, 'DOC_URL_TTL_MINUTES') * 60 * 1000,
    allowDevNotify: env.ALLOW_DEV_NOTIFY === '1' || env.ALLOW_DEV_NOTIFY === 'true',
    deputyApprover: nonEmpty(env.DEPUTY_APPROVER)?.trim() ?? DEFAULT_DEPUTY_APPROVER,
    startLimitPerMinute: Math.floor(positiveNumber(env.START_LIMIT_PER_MINUTE, 30, 'START_LIMIT_PER_MINUTE')),
    devCorsOrigin: nonEmpty(env.DEV_CORS_ORIGIN) ?? null,
  };
}
