/*
 * Checks the pure rules that settle a journal whose answer was lost, without a screen or a
 * backend. Both tables vary one body: the first compares it with another body, the second looks
 * for it among the rows of its day.
 */
import { journalVerdict, sameJournal } from './journalCheck';
import type { DiaryListRow, DiarySubmitBody } from '../../api/journals';

const BODY: DiarySubmitBody = {
  diaryDate: '1772755200000',
  cc: [],
  ccName: [],
  todo: '约见评估机构',
  detailList: [
    { diaryType: 1, projectCode: '', diaryTypeName: '日常事务', brief: '整理档案' },
    { diaryType: 1, projectCode: '', diaryTypeName: '日常事务', brief: '电话催收' },
  ] as DiarySubmitBody['detailList'],
};

const row = (diaryId: number, fields: Partial<DiaryListRow>): DiaryListRow => ({
  diaryId,
  submitter: '陈杰',
  content: '',
  diaryDate: 1772755200000,
  ...fields,
});

/**
 * Carries the text of BODY in both forms a backend may send: separate summary and plan, or the
 * card's text alone.
 */
const SAME = {
  todo: '约见评估机构',
  summary: '日常事务：整理档案\n日常事务：电话催收',
  content: '日常事务：整理档案\n日常事务：电话催收\n明日工作计划：约见评估机构',
};

describe('a journal whose answer was lost', () => {
  it.each<[string, DiarySubmitBody, boolean]>([
    ['with other copies', { ...BODY, cc: ['w1'], ccName: [['王伟']] }, true],
    ['of another day', { ...BODY, diaryDate: '1772841600000' }, false],
    ['with another plan', { ...BODY, todo: '走访法院' }, false],
    ['with one entry fewer', { ...BODY, detailList: BODY.detailList.slice(0, 1) }, false],
  ])('sent again %s is the same work: %s', (_, other, same) => {
    // Copies don't count: sameJournal compares the day, the plan and the entry texts.
    expect(sameJournal(BODY, other)).toBe(same);
  });

  it.each<[string, number[], DiaryListRow[], 'landed' | 'notLanded']>([
    ['a new journal with its text', [1], [row(1, {}), row(2, SAME)], 'landed'],
    ['only a card text (no summary or plan members)', [], [row(2, { content: SAME.content })], 'landed'],
    ['the same text, but there before the send', [2], [row(2, SAME)], 'notLanded'],
    ['a new journal with another plan', [], [row(3, { ...SAME, todo: '走访法院' })], 'notLanded'],
    ['a new journal lacking an entry', [], [row(3, { ...SAME, summary: '日常事务：整理档案' })], 'notLanded'],
    ['nothing', [], [], 'notLanded'],
  ])('the day holding %s: %s', (_, before, rows, verdict) => {
    // An id known before the send outweighs equal text: with [2] before, row 2 is passed over and
    // the verdict is notLanded.
    expect(journalVerdict(BODY, before, rows)).toBe(verdict);
  });
});
