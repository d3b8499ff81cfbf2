// What a screen asks of the backend, made from the endpoint declarations: for a read its cache
// key and the request that reads the answer through the declaration; for a send the request
// and the keys of the reads it makes stale once the backend took it.
import type { QueryKey } from '@tanstack/react-query';

import type { Envelope } from '../api/types';
import {
  onDroppedRows,
  readAnswer,
  type AnswerOf,
  type BodyOf,
  type Endpoint,
  type QueryOf,
} from '../api/wire';
import { apiGet, apiPost, type GetOptions, type PostOptions } from '../core/api';
import { deviceLog } from '../core/platform/log';
import type { QueryContext } from '../core/useScreenQuery';

// Rows of a list that could not be read are left out; the device log says how many.
onDroppedRows((where, count) => deviceLog.warn(`api: ${count} unreadable ${where} rows left out`));

/** A read as the screens' query hook takes it: its key, and how it is loaded. */
export interface ReadQuery<D> {
  key: QueryKey;
  load: (context: QueryContext) => Promise<D>;
}

export interface Reading<E extends Endpoint<'GET'>> {
  readonly endpoint: E;
  /** The key of every read of the endpoint, whatever it was asked with. */
  readonly all: readonly [string];
  /** The key of the read asked with `query`. */
  key(query?: QueryOf<E>): QueryKey;
  /** Sends the read and gives its answer read through the declaration (throws on one it cannot read). */
  read(query?: QueryOf<E>, options?: GetOptions): Promise<AnswerOf<E>>;
  /** The read for the screens' query hook. */
  query(query?: QueryOf<E>, options?: Omit<GetOptions, 'signal'>): ReadQuery<AnswerOf<E>>;
}

export function reading<E extends Endpoint<'GET'>>(endpoint: E): Reading<E> {
  const all = [endpoint.path] as const;
  const key = (query?: QueryOf<E>): QueryKey => (query === undefined ? all : [endpoint.path, query]);
  const read = async (query?: QueryOf<E>, options?: GetOptions) =>
    readAnswer(endpoint, (await apiGet(endpoint, query, options)).data);
  return {
    endpoint,
    all,
    key,
    read,
    query: (query, options) => ({
      key: key(query),
      load: ({ signal }) => read(query, { ...options, signal }),
    }),
  };
}

export interface Sending<E extends Endpoint<'POST'>> {
  readonly endpoint: E;
  /** The reads the send changes: stale once the backend took it. */
  readonly invalidates: readonly QueryKey[];
  /** Sends the body; resolves with the envelope of an accepted send, rejects with the outcome otherwise. */
  send(body: BodyOf<E>, options?: PostOptions): Promise<Envelope<unknown>>;
}

export function sending<E extends Endpoint<'POST'>>(
  endpoint: E,
  invalidates: readonly QueryKey[] = [],
): Sending<E> {
  return { endpoint, invalidates, send: (body, options) => apiPost(endpoint, body, options) };
}

/** A send as a form's check (`SendCheck`) runs it: the post, and what it makes stale. */
export function sentThrough<E extends Endpoint<'POST'>>(sent: Sending<E>) {
  return {
    post: (body: BodyOf<E>, signal: AbortSignal) => sent.send(body, { signal }),
    invalidates: sent.invalidates,
  };
}
