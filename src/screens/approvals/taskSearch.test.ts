import * as pinyin from 'pinyin-pro';

import {
  rowMarks,
  searchIndex,
  searchQuery,
  searchRows,
  spellRows,
  spellWith,
  spokenKeys,
  type PinyinReader,
  type SearchIndex,
} from './taskSearch';
import { taskRow } from '../../test/approvals';

const spell = spellWith(pinyin as unknown as PinyinReader);

const ROWS = [
  taskRow({
    procInstId: 1,
    procInstName: '请假申请-丁晨曦',
    applicant: '丁晨曦',
    brief: '调休1天：家中有事',
  }),
  taskRow({
    procInstId: 2,
    procInstName: '出差申请-宋建国',
    applicant: '宋建国',
    brief: '重庆 3天：赴重庆参加听证会',
  }),
  taskRow({
    procInstId: 3,
    procInstName: '出资申请-黄秀英',
    applicant: '黄秀英',
    brief: '光大银行四川分行不良资产包',
    projectCode: 'PJ2025-006',
  }),
  taskRow({ procInstId: 4, procInstName: 'SPV申请-陈杰', applicant: '单雄', brief: '女员工 Leave 申请' }),
];

function spelled(rows = ROWS): SearchIndex {
  const index = searchIndex(rows);
  spellRows(index, spell, Infinity);
  return index;
}

const ids = (index: SearchIndex, typed: string) =>
  searchRows(index, searchQuery(typed)!).rows.map((row) => row.procInstId);

describe('task search', () => {
  const index = spelled();

  it.each<[string, string, number[]]>([
    ['characters of the process name', '请假', [1]],
    ['characters of the applicant', '宋建国', [2]],
    ['characters of the brief', '不良资产', [3]],
    ['the project code, any case', 'pj2025', [3]],
    ['letters, any case', 'spv', [4]],
    ['full pinyin', 'songjianguo', [2]],
    ['full pinyin with blanks', 'song jian', [2]],
    ['full pinyin, the last syllable begun', 'huangxiuy', [3]],
    ['initials', 'dcx', [1]],
    ['initials in upper case', 'HXY', [3]],
    ['a reading of the context (行 as hang)', 'yinhang', [3]],
    ['initials of the context', 'gdyh', [3]],
    ['重 as chong in 重庆', 'chongqing', [2]],
    ['a surname reading (单 as shan)', 'shanxiong', [4]],
    ['ü typed as v', 'nvyuan', [4]],
    ['letters and pinyin together', 'spvsq', [4]],
    ['a process type shared by two', 'sq', [1, 2, 3, 4]],
  ])('finds by %s: %j', (_, typed, expected) => {
    expect(ids(index, typed)).toEqual(expected);
  });

  describe('order of what was found', () => {
    const ranked = spelled([
      taskRow({ procInstId: 1, procInstName: '请假申请-李思远', applicant: '李思远', brief: '年假' }),
      taskRow({ procInstId: 2, procInstName: '出差申请-刘洋', applicant: '刘洋', brief: '赴上海' }),
      taskRow({ procInstId: 3, procInstName: '外出申请-杨立', applicant: '杨立', brief: '领养登记' }),
    ]);
    it.each<[string, number[]]>([
      // The applicant's initials exactly, then a field that begins with them.
      ['ly', [2, 3]],
      // A prefix (杨立) before matches further in, each tier in list order.
      ['y', [3, 1, 2]],
      ['l', [1, 2, 3]],
      ['刘洋', [2]],
      ['申请', [1, 2, 3]],
    ])('"%s" lists %j', (typed, expected) => {
      expect(ids(ranked, typed)).toEqual(expected);
    });
  });

  it.each<[string, string]>([
    ['pinyin that starts inside a syllable', 'ongjian'],
    ['characters that are nowhere', '报销'],
    ['initials that are not next to each other', 'qjcx'],
    ['a match across two fields', 'xiding'],
  ])('finds nothing for %s: %j', (_, typed) => {
    expect(ids(index, typed)).toEqual([]);
  });

  it('searches nothing for blanks or control characters alone', () => {
    expect(searchQuery('  ')).toBeNull();
    expect(searchQuery('\u0001\u0000')).toBeNull();
    expect(searchQuery(' 请假 ')).toEqual({ text: '请假', letters: null });
    expect(searchQuery('Zhao Min')).toEqual({ text: 'zhao min', letters: 'zhaomin' });
  });

  it('matches only characters until the rows are spelled, and says so', () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ ...ROWS[i % ROWS.length]!, procInstId: i }));
    const unspelled = searchIndex(many);
    expect(searchRows(unspelled, searchQuery('dcx')!)).toEqual({ rows: [], complete: false });
    expect(searchRows(unspelled, searchQuery('请假')!).complete).toBe(true);
    // Spelling stops after its budget and carries on where it stopped.
    let clock = 0;
    expect(spellRows(unspelled, spell, 0, () => (clock += 1))).toBe(false);
    expect(unspelled.spelled).toBeGreaterThan(0);
    expect(unspelled.spelled).toBeLessThan(many.length);
    while (!spellRows(unspelled, spell, 0, () => (clock += 1)));
    expect(searchRows(unspelled, searchQuery('dcx')!)).toEqual({
      rows: many.filter((_, i) => i % ROWS.length === 0),
      complete: true,
    });
  });

  it('marks every place a field matched, by characters, initials and full pinyin', () => {
    expect(rowMarks(index, ROWS[1]!, searchQuery('重庆')!)).toEqual({
      brief: [
        { start: 0, end: 2 },
        { start: 7, end: 9 },
      ],
    });
    expect(rowMarks(index, ROWS[0]!, searchQuery('dcx')!)).toEqual({
      procInstName: [{ start: 5, end: 8 }],
      applicant: [{ start: 0, end: 3 }],
    });
    // The begun last syllable marks its whole character.
    expect(rowMarks(index, ROWS[2]!, searchQuery('xiuy')!)).toEqual({
      procInstName: [{ start: 6, end: 8 }],
      applicant: [{ start: 1, end: 3 }],
    });
    expect(rowMarks(index, ROWS[2]!, searchQuery('006')!)).toEqual({ projectCode: [{ start: 7, end: 10 }] });
  });

  it('keeps units and readings in step around characters of two units and odd lower cases', () => {
    const text = '😀赵İ敏';
    const keys = spokenKeys(text, spell, false);
    expect(keys.initials).toHaveLength(text.length);
    expect(keys.starts).toHaveLength(text.length + 1);
    const odd = spelled([taskRow({ procInstId: 9, procInstName: text, applicant: '', brief: '' })]);
    expect(ids(odd, 'zhao')).toEqual([9]);
    expect(ids(odd, 'min')).toEqual([9]);
    expect(rowMarks(odd, odd.rows[0]!, searchQuery('min')!)).toEqual({
      procInstName: [{ start: 4, end: 5 }],
    });
  });

  it('draws fields that are no text as nothing, and finds them by nothing', () => {
    const odd = spelled([taskRow({ procInstId: 5, procInstName: { a: 1 } as never, applicant: 7 as never })]);
    expect(odd.texts[0]?.slice(0, 2)).toEqual(['', '7']);
    expect(ids(odd, 'object')).toEqual([]);
    expect(ids(odd, '7')).toEqual([5]);
  });
});
