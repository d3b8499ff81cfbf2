// The cycle check on small folders of modules made for each case.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { describeCycle, findCycles, importGraph } from './importCycles.mjs';

/** The cycles found among `files` ({ path: text }), described from the folder. */
function cyclesOf(files) {
  // The modules must be real files, since resolveSpecifier looks on disk for what an import leads
  // to.
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-cycles-'));
  try {
    // Every file is written before the graph is built: an import whose target is not there yet
    // would give no edge, and its cycle would go unseen.
    for (const [path, text] of Object.entries(files)) {
      // With recursive, a folder that already exists is no error: for 'a.ts' it is the temporary
      // folder itself.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // The graph's keys are full paths, as the resolved import targets are; findCycles skips a
    // target that is no key.
    return findCycles(importGraph(Object.keys(files).map((p) => join(dir, p)))).map((c) =>
      describeCycle(c, dir),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each case is a name, the files and the expected cycles. A cycle starts at the file that sorts
 * first, and each number is the line of the import leading onward: lib/b.tsx gives 2 because its
 * text opens with a line break.
 */
const cases = [
  [
    'two modules importing each other',
    { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
    ['a.ts:1 → b.ts:1 → a.ts'],
  ],
  [
    'a longer way round, through a folder index and a re-export',
    {
      'a.ts': "import { b } from './lib';",
      'lib/index.ts': "export * from './b';",
      'lib/b.tsx': "\nexport { a } from '../a';",
    },
    ['a.ts:1 → lib/index.ts:1 → lib/b.tsx:2 → a.ts'],
  ],
  [
    'a dynamic import',
    { 'a.ts': "import './b';", 'b.ts': "const a = () => import('./a');" },
    ['a.ts:1 → b.ts:1 → a.ts'],
  ],
  [
    'a require',
    { 'a.ts': "import b from './b';", 'b.ts': "const a = require('./a');" },
    ['a.ts:1 → b.ts:1 → a.ts'],
  ],
  [
    'the web file of a module with platform files',
    { 'a.ts': "import { s } from './store';", 'store.ts': '', 'store.web.ts': "import { a } from './a';" },
    ['a.ts:1 → store.web.ts:1 → a.ts'],
  ],
  [
    'a type-only import back',
    { 'a.ts': "import { b } from './b';", 'b.ts': "import type { A } from './a';" },
    [],
  ],
  [
    'type-only names back',
    { 'a.ts': "import { b } from './b';", 'b.ts': "import { type A } from './a';" },
    [],
  ],
  [
    'a type-only re-export back',
    { 'a.ts': "import { b } from './b';", 'b.ts': "export type { A } from './a';" },
    [],
  ],
  [
    'a type query of an import',
    { 'a.ts': "import { b } from './b';", 'b.ts': "type A = typeof import('./a');" },
    [],
  ],
  ['packages', { 'a.ts': "import React from 'react';", 'b.ts': "import { a } from './a';" }, []],
  ['a module importing itself', { 'a.ts': "import { a } from './a';" }, []],
];

for (const [name, files, expected] of cases) {
  // The folder is made inside the test, so an error there fails this case alone.
  test(`cycles: ${name}`, () => assert.deepEqual(cyclesOf(files), expected));
}
