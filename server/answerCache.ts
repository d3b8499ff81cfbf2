// Long list answers kept, encoded, until a row they show changes. The app reloads its lists
// often (every return to the approval centre); a user with thousands of rows should not cost
// the server the same work each time, nor make everyone else wait behind it.

import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import negotiate from '@fastify/accept-negotiator';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // The quality that the answers compressed on the way out use: made once, sent many times.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body),
};

/** An answer: kept ones also keep their compressed forms, each made the first time it is asked for. */
export interface Answer {
  body: Buffer;
  encoded?(encoding: Encoding): Promise<Buffer>;
}

/** Answers smaller than this are cheaper to make again than to keep. */
const MIN_BYTES = 64 * 1024;
const MAX_BYTES = 64 * 1024 * 1024;

interface Entry {
  version: string;
  /** The whole answer, encoded once: sending it again costs no copying or encoding. */
  body: Buffer;
  compressed: Map<Encoding, Promise<Buffer>>;
}

function answerOf(entry: Entry): Answer {
  return {
    body: entry.body,
    encoded(encoding) {
      let made = entry.compressed.get(encoding);
      if (!made) {
        made = compressors[encoding](entry.body);
        // A failure is not kept: the next request tries again.
        made.catch(() => entry.compressed.delete(encoding));
        entry.compressed.set(encoding, made);
      }
      return made;
    },
  };
}

export class AnswerCache {
  // The list versions of a user (see migration 008): triggers move them on every change to a
  // row that user's lists show, from whichever connection, so nothing kept can outlive one.
  private readonly versionOf: (userId: string) => string;
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, { version: string; promise: Promise<Answer> }>();
  private bytes = 0;

  constructor(db: Database) {
    const statement = db
      .prepare(
        `SELECT (SELECT version FROM list_versions WHERE user_id = '*'),
                (SELECT version FROM list_versions WHERE user_id = ?)`,
      )
      .raw();
    this.versionOf = (userId) => (statement.get(userId) as unknown[]).join(':');
  }

  /**
   * The answer for `key`, a list of `userId`'s, made by `build` unless one made since the
   * last change to that user's lists is kept.
   */
  async get(key: string, userId: string, build: () => Promise<Buffer>): Promise<Answer> {
    const version = this.versionOf(userId);
    const kept = this.entries.get(key);
    if (kept?.version === version) {
      // Most recently used last: the oldest go first when room is needed.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return answerOf(kept);
    }
    const under = this.building.get(key);
    if (under?.version === version) return under.promise;

    const promise = build().then((body) => this.store(key, version, body));
    this.building.set(key, { version, promise });
    try {
      return await promise;
    } finally {
      if (this.building.get(key)?.promise === promise) this.building.delete(key);
    }
  }

  private store(key: string, version: string, body: Buffer): Answer {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= entrySize(old);
    }
    const entry: Entry = { version, body, compressed: new Map() };
    if (body.length < MIN_BYTES || body.length > MAX_BYTES / 4) return { body };
    this.entries.set(key, entry);
    this.bytes += entrySize(entry);
    this.trim();
    return answerOf(entry);
  }

  private trim(): void {
    for (const [oldest, value] of this.entries) {
      if (this.bytes <= MAX_BYTES) break;
      this.entries.delete(oldest);
      this.bytes -= entrySize(value);
    }
  }
}

/** The bytes an entry holds; its compressed forms, a fraction of the body, are counted as one more. */
function entrySize(entry: Entry): number {
  return entry.body.length * 2;
}

/**
 * Sends an answer as JSON: compressed when the client accepts it, a kept answer in the form
 * made for its version, others on the way out.
 */
export async function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Answer,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  if (!answer.encoded) return reply.send(answer.body);
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  const encoding = negotiate(request.headers['accept-encoding'] ?? '', ENCODINGS);
  if (!encoding) return reply.send(answer.body);
  return reply.header('Content-Encoding', encoding).send(await answer.encoded(encoding));
}

const caches = new WeakMap<Database, AnswerCache>();

/** The one cache of a database. */
export function answerCache(db: Database): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache(db);
    caches.set(db, cache);
  }
  return cache;
}
