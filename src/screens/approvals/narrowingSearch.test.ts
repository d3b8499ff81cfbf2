/*
 * Checks with random typing that a search carried on from keystroke to keystroke gives the same
 * rows, in the same order, as searchRows over the whole list.
 */
import * as fc from 'fast-check';
import * as pinyin from 'pinyin-pro';

import { searchIndex, searchQuery, searchRows, spellRows, spellWith, type PinyinReader } from './taskSearch';
import { narrowingSearch } from './useTaskSearch';
import { taskRow } from '../../test/approvals';

const spell = spellWith(pinyin as unknown as PinyinReader);
const NAMES = ['丁晨曦', '宋建国', '黄秀英', '单雄信', '重庆', '银行', 'Leave', 'PJ-2025'];
/**
 * Each name is paired with each other and itself, 64 rows; ids stay distinct because j stays below
 * 10.
 */
const ROWS = NAMES.flatMap((a, i) =>
  NAMES.map((b, j) =>
    taskRow({
      procInstId: i * 10 + j,
      procInstName: `出差申请-${a}`,
      applicant: a,
      brief: `${b} 申请`,
      projectCode: `P${j}`,
    }),
  ),
);

describe('typing on in a search', () => {
  it.each([true, false])(
    'finds what a search of the whole list finds (ranked: %p), whatever is typed, deleted or typed again',
    (ranked) => {
      const index = searchIndex(ROWS);
      spellRows(index, spell, 1e9);
      const keystrokes = fc.array(
        fc.oneof(fc.constantFrom(...'chenjqx 申请丁宋银行leavPJ-2'), fc.constant('⌫')),
        {
          maxLength: 14,
        },
      );
      fc.assert(
        fc.property(keystrokes, (keys) => {
          // One search lives through a whole run of keystrokes, so whatever it keeps from earlier
          // queries is put to the test; a new one per key would prove nothing.
          const search = narrowingSearch(index, ranked);
          let typed = '';
          for (const key of keys) {
            typed = key === '⌫' ? typed.slice(0, -1) : typed + key;
            const query = searchQuery(typed);
            if (!query) continue;
            expect(search(query).rows).toEqual(searchRows(index, query, ranked).rows);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
