/*
 * Checks the valuation object list over HTTP, mostly by comparing each answer with rows read
 * directly from the same database. One server and one session serve all tests, which works because
 * they only read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, type Session, signIn, testServer } from '../test/helpers';

let app: FastifyInstance;
let session: Session;

before(async () => {
  app = await testServer();
  session = await signIn(app, 'chenjie');
});
after(() => app.close());

const valuationList = (query: string) => call(app, session, 'GET', '/asset/valuationList', { query });

/** An asset that has collateral and seized property, so every type answers something. */
function richAsset(): string {
  // The query asks for collateral and type 2 objects only, so the tests of types 3 and 4 rely on
  // the seed giving such an asset those as well. Sorting by code picks the same asset on each
  // call. Without a match, reading row.code throws.
  const row = app.db
    .prepare(
      `SELECT a.code FROM assets a
        WHERE EXISTS (SELECT 1 FROM mortgages m WHERE m.asset_code = a.code)
          AND EXISTS (SELECT 1 FROM valuation_objects v WHERE v.asset_code = a.code AND v.valuation_type = '2')
        ORDER BY a.code LIMIT 1`,
    )
    .get() as { code: string };
  return row.code;
}

describe('valuation objects', () => {
  it('answers the collateral of the asset for type 1', async () => {
    const asset = richAsset();
    const body = await valuationList(`assetCode=${asset}&valuationType=1&`);
    assert.equal(body.code, 200);
    // The aliases give the rows the shape of the answer, so one comparison covers fields, values
    // and order.
    const expected = app.db
      .prepare('SELECT name AS label, code AS value FROM mortgages WHERE asset_code = ? ORDER BY sort, code')
      .all(asset);
    assert.deepEqual(body.data, expected);
  });

  it('answers only the objects of the asked asset and type, as label and value', async () => {
    const asset = richAsset();
    for (const type of ['2', '3', '4']) {
      const body = await valuationList(`assetCode=${asset}&valuationType=${type}&`);
      assert.equal(body.code, 200);
      // Without this, two empty lists would compare as equal and the test would prove nothing.
      assert.ok(body.data.length > 0, `type ${type}`);
      const names = app.db
        .prepare(
          'SELECT name FROM valuation_objects WHERE asset_code = ? AND valuation_type = ? ORDER BY sort, id',
        )
        .all(asset, type)
        .map((r) => (r as { name: string }).name);
      assert.deepEqual(
        body.data.map((o: { label: string }) => o.label),
        names,
      );
      // The expected rows hold names only, so the value is checked just for being a string.
      for (const o of body.data) assert.equal(typeof o.value, 'string');
    }
  });

  it('answers an empty list for an unknown asset or type', async () => {
    // An unknown asset or type is an answer with no objects, not an error, unlike the absent
    // values in the next test.
    for (const query of ['assetCode=NOPE&valuationType=1&', `assetCode=${richAsset()}&valuationType=77&`]) {
      const body = await valuationList(query);
      assert.deepEqual(body, { code: 200, data: [] }, query);
    }
  });

  it('refuses a request without asset or type', async () => {
    for (const query of ['assetCode=&valuationType=1&', `assetCode=${richAsset()}&valuationType=&`, '']) {
      const body = await valuationList(query);
      assert.equal(body.code, 205, query);
    }
  });

  it('treats a quoted asset code as plain text', async () => {
    // Encoding carries the spaces and equals signs through the query string intact. Were the code
    // spliced into the SQL, the condition would hold for all rows and the list would not be empty.
    const body = await valuationList(`assetCode=${encodeURIComponent("' OR '1'='1")}&valuationType=1&`);
    assert.deepEqual(body, { code: 200, data: [] });
  });

  it('needs a signed-in user', async () => {
    // Sends the request without the call helper, hence the full path with /olapi. It names a user
    // but carries no token.
    const res = await app.inject({
      method: 'GET',
      url: `/olapi/asset/valuationList?userId=chenjie&assetCode=${richAsset()}&valuationType=1&`,
    });
    assert.equal(res.json().code, 401);
  });
});
