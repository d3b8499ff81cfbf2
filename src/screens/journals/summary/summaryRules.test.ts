/*
 * Checks the rules that turn a type value or label into a category, then the category tables those
 * rules read. The first group calls isChosen, saveRule and formOfLabel with sample input; the
 * second walks the tables for consistency between defaults, rows, lists and checks.
 */
import { CATEGORY_TABLES } from './categories';
import { emptyRecords, formOfLabel, isChosen, saveRule } from './summaryRules';
import { JOURNAL_CATEGORIES } from '../../../api/journals';

describe('choices and type values', () => {
  // Just the exact text '0' counts as unchosen; '00' passes because the text is compared, not
  // converted to a number.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['00', true],
    ['A1', true],
  ])('%p chosen: %p', (value, chosen) => expect(isChosen(value)).toBe(chosen));

  // Numbers and numeric texts must match alike: '3' is converted to 3 before the lookup.
  it.each([
    [2, 'THJD'],
    ['3', 'GZGX'],
    [4, 'CZJZ'],
    ['5', 'QDJS'],
    [1, 'WS'],
    ['6', 'WS'],
    [99, 'WS'],
  ])('type value %p saves as %s', (value, category) => {
    expect(saveRule(value, emptyRecords()).category).toBe(category);
  });

  it.each([0, '', '7', 'x', 100])('type value %p has no rule', (value) => {
    // The plain summary is filled in, so the refusal can come from the type alone.
    const records = emptyRecords();
    records.WS.brief = '写了';
    expect(saveRule(value, records)).toEqual({ category: null, message: '类型未选择' });
  });

  it('refuses a choice kept as the text "0"', () => {
    const records = emptyRecords();
    // The other checked fields are valid, so the message must come from disposalStage.
    records.CZJZ = { ...records.CZJZ, disposalStage: '0', disposalType: 1, brief: 'x' };
    expect(saveRule(4, records).message).toBe('请选择处置状态');
  });

  it.each([
    ['投后尽调', 'THJD'],
    ['估值更新', 'GZGX'],
    ['处置进展', 'CZJZ'],
    ['渠道建设', 'QDJS'],
    ['会议培训', 'WS'],
    ['', 'WS'],
  ])('label %p shows the %s form', (label, form) => expect(formOfLabel(label)).toBe(form));
});

// The forms and rules are drawn from these tables, so a slip in one shows only on screen.
describe('category tables', () => {
  const tables = JOURNAL_CATEGORIES.map((category) => [category, CATEGORY_TABLES[category]] as const);

  it.each(tables)('%s: each field has one row, and checks name only its fields', (_, table) => {
    const fields = Object.keys(table.defaults).sort();
    // Comparing sorted lists catches a missing row as well as a second row for the same field.
    expect(table.rows.map((row) => row.field).sort()).toEqual(fields);
    table.checks.forEach((check) => expect(fields).toContain(check.field));
  });

  it.each(tables)(
    '%s: asks once for the list of every sheet that does not wait for other choices',
    (_, table) => {
      // Leaves out sheets such as relationId, whose list waits for an asset and a type.
      const sheets = table.rows.flatMap((row) =>
        row.kind === 'sheet' && row.source.kind !== 'askedWith' ? [row.field as string] : [],
      );
      expect([...table.lists].sort()).toEqual(sheets.sort());
    },
  );

  it('gives each type value and each type label to one category at most', () => {
    const values = tables.flatMap(([, table]) => table.typeValues);
    const labels = tables.flatMap(([, table]) => (table.typeLabel === undefined ? [] : [table.typeLabel]));
    // Lookups take the first matching category, so a shared value would hide the later one; a
    // repeat makes the set smaller than the list.
    expect(new Set(values).size).toBe(values.length);
    expect(new Set(labels).size).toBe(labels.length);
  });
});
