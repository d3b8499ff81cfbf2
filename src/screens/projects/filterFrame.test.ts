/*
 * Checks the filter and answer rules as plain functions, without a screen or a backend. Records go
 * through a column spec into buildColumn, chosen codes through filterFields, and answers through
 * readRecords. The display helpers come last.
 */
import {
  buildColumn,
  codeAt,
  dateOrNone,
  filterFields,
  orNone,
  plainColumn,
  readRecords,
  spvColumn,
} from './filterFrame';
import { ASSET_LIST, PROJECT_OVERVIEW } from './screens';

const projectColumn = plainColumn('项目名称', 'projectName', 'projectCode');

describe('column lists', () => {
  it('holds each name once, with the code of its first record, sorted by character code behind the label', () => {
    // 'b' comes twice and keeps P2, not P9. Records with an empty or missing name, and entries
    // that are no records, add nothing.
    const column = buildColumn(projectColumn, [
      { projectName: '中信', projectCode: 'P3' },
      { projectName: 'b', projectCode: 'P2' },
      { projectName: 'B', projectCode: 'P1' },
      { projectName: 'b', projectCode: 'P9' },
      { projectName: '', projectCode: 'P0' },
      { projectCode: 'P8' },
      null,
      'not a record',
    ]);
    // 'B' (0x42) sorts before 'b' (0x62), and both before 中. The label at index 0 has the empty
    // code, which means no filter.
    expect(column.names).toEqual(['项目名称', 'B', 'b', '中信']);
    expect([0, 1, 2, 3].map((i) => codeAt(column, i))).toEqual(['', 'P1', 'P2', 'P3']);
  });

  it.each([
    ['text joined by ","', '7,3', ['', '7', '3']],
    ['a list', [7, 3], ['', 7, 3]],
  ])('splits the SPVs of a project and pairs them with ids given as %s', (_, spvId, codes) => {
    // Pairing is by position: 乙公司 gets 7 and 甲公司 gets 3. Ids keep their type, text or number.
    const column = buildColumn(spvColumn('SPV名称'), [
      { spvName: '乙公司,甲公司', spvId },
      // A shared SPV keeps the id of its first project.
      { spvName: '甲公司', spvId: '99' },
    ]);
    expect(column.names).toEqual(['SPV名称', '乙公司', '甲公司']);
    expect(column.pairs.map((p) => p.code)).toEqual(codes);
  });

  it('keeps a numeric id as a number and gives a name without an id the empty code', () => {
    // A single number counts as a list of one id, so only 甲, the first name, has a code; sorting
    // then moves 乙 ahead of it.
    const column = buildColumn(spvColumn('SPV名称'), [{ spvName: '甲,乙', spvId: 5 }]);
    expect(column.pairs).toEqual([
      { name: 'SPV名称', code: '' },
      { name: '乙', code: '' },
      { name: '甲', code: 5 },
    ]);
  });
});

describe('filter fields', () => {
  it.each([
    [PROJECT_OVERVIEW, ['spv-1', 'P1'], { projectCode: 'P1', spvId: 'spv-1' }],
    [ASSET_LIST, ['P1', 'A1'], { projectCode: 'P1', assetCode: 'A1' }],
    [ASSET_LIST, ['', 'A1'], { projectCode: '', assetCode: 'A1' }],
  ] as const)('sends the fields of %#, in order, from their own columns', (config, codes, fields) => {
    // The overview's SPV column stands first but its code is sent second, so codes are matched by
    // column, not by field position.
    const sent = filterFields(config, codes);
    expect(sent).toEqual(fields);
    // toEqual ignores the order of keys, so the order of sending needs its own check.
    expect(Object.keys(sent)).toEqual(Object.keys(fields));
  });
});

describe('record answers', () => {
  const rec = { projectName: 'p' };
  // null marks an answer without a usable list, which differs from an empty object and from an
  // empty list.
  it.each([
    ['no data', null, null],
    ['data that is a list', [rec], null],
    ['data without the list member', { other: 1 }, null],
    ['a list member that is no list', { projectList: 'x' }, null],
    ['an empty object', {}, { kind: 'placeholder' }],
    ['an empty list', { projectList: [] }, { kind: 'rows', rows: [] }],
    ['a list with non-records', { projectList: [rec, 5, null, [1]] }, { kind: 'rows', rows: [rec] }],
  ])('%s', (_, data, expected) => {
    expect(readRecords(data, 'projectList')).toEqual(expected);
  });
});

describe('display values', () => {
  // Zero is a value, not a gap, so it shows as '0'.
  it.each([
    ['', '无'],
    [null, '无'],
    [undefined, '无'],
    ['诉讼清收', '诉讼清收'],
    [0, '0'],
  ])('orNone(%p) is %p', (value, text) => expect(orNone(value)).toBe(text));

  it.each([
    [new Date(2026, 2, 5, 23, 30).getTime(), '2026-03-05'],
    ['2025-11-20', '2025-11-20'],
    ['不是日期', '无'],
    [null, '无'],
    [{}, '无'],
  ])('dateOrNone(%p) is %p', (value, text) => expect(dateOrNone(value)).toBe(text));
});
