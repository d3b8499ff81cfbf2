// Every endpoint the app declares is a route of the backend (whose checks are made from the
// declaration, routeSchema.ts, and whose answers answers.test.ts holds to it).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import * as activity from '../../src/api/activityEndpoints';
import * as applications from '../../src/api/applicationEndpoints';
import * as auth from '../../src/api/authEndpoints';
import * as journals from '../../src/api/journalEndpoints';
import * as lookups from '../../src/api/lookupEndpoints';
import * as projects from '../../src/api/projectEndpoints';
import * as statistics from '../../src/api/statisticsEndpoints';
import type { Endpoint } from '../../src/api/wire';
import { API_PREFIX } from '../http';
import { testServer } from '../test/helpers';

/**
 * Null is ruled out before the `in` checks because its typeof is also 'object' and `in` throws on
 * it.
 */
const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' &&
  value !== null &&
  'method' in value &&
  'path' in value &&
  'answer' in value &&
  (value.method === 'GET' || value.method === 'POST');

/**
 * Arrays are flattened one level so that endpoints exported as a list, such as TASK_LISTS, are
 * checked singly; the guard would drop the array itself, which has no `method`.
 */
const DECLARED = [activity, applications, auth, journals, lookups, projects, statistics]
  .flatMap((module) => Object.values(module))
  .flatMap((value) => (Array.isArray(value) ? value : [value]))
  .filter(isEndpoint);

let app: FastifyInstance;
before(async () => {
  app = await testServer();
});
after(() => app.close());

describe('the declared endpoints', () => {
  it('are all routes of the backend', () => {
    // With nothing collected, the comparison below would pass without checking a single route;
    // this floor makes that fail.
    assert.ok(DECLARED.length >= 20);
    const missing = DECLARED.filter((e) => !app.hasRoute({ method: e.method, url: API_PREFIX + e.path }));
    // Comparing the names with an empty list, not just a count, makes a failure show which routes
    // are absent.
    assert.deepEqual(
      missing.map((e) => `${e.method} ${e.path}`),
      [],
    );
  });
});
