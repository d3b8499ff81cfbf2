/*
 * Checks how a chip's text goes into the opinion box, and how the user's own opinions are kept and
 * read back. `withRecent` is fed its own result, as a run of sent opinions would do, while
 * `readRecent` gets raw stored values.
 */
import { COMMON_OPINIONS, insertChip, opinionChips, readRecent, withRecent } from './opinionChips';

describe('insertChip', () => {
  // A null selection means the end of the text. The limit applies to the resulting length: 80
  // characters with 2 selected take a 2-character chip (80 - 2 + 2), while 79 with none selected
  // would reach 81 and give null.
  it.each([
    ['an empty box', '', null, '同意', 80, { text: '同意', cursor: 2 }],
    [
      'a box never touched: at the end',
      '材料齐全',
      null,
      '，同意',
      80,
      { text: '材料齐全，同意', cursor: 7 },
    ],
    ['at the cursor', '材料齐全', { start: 2, end: 2 }, '同意', 80, { text: '材料同意齐全', cursor: 4 }],
    [
      'in place of the selection',
      '材料齐全',
      { start: 0, end: 2 },
      '手续',
      80,
      { text: '手续齐全', cursor: 2 },
    ],
    ['a reversed selection', '材料齐全', { start: 2, end: 0 }, '手续', 80, { text: '手续齐全', cursor: 2 }],
    ['a cursor past the end', '材料', { start: 9, end: 9 }, '同意', 80, { text: '材料同意', cursor: 4 }],
    ['up to the limit', 'x'.repeat(78), null, '同意', 80, { text: 'x'.repeat(78) + '同意', cursor: 80 }],
    [
      'a selection making room',
      'x'.repeat(80),
      { start: 0, end: 2 },
      '同意',
      80,
      { text: '同意' + 'x'.repeat(78), cursor: 2 },
    ],
    ['past the limit: nothing, and nothing cut', 'x'.repeat(79), null, '同意', 80, null],
  ])('%s', (_, text, selection, chip, limit, expected) => {
    expect(insertChip(text, selection, chip, limit)).toEqual(expected);
  });
});

describe('recent opinions', () => {
  it('keeps the latest first, each once, five at most, none empty or common', () => {
    let recent: string[] = [];
    // The second `二` moves to the front instead of being added, giving `二, 三, 一`. After `四` and
    // `五` the list is full, so `六` pushes out `一`.
    for (const sent of ['一', '二', '  三 ', '', '同意', '二', '四', '五', '六'])
      recent = withRecent(recent, sent);
    expect(recent).toEqual(['六', '五', '四', '二', '三']);
  });

  it('reads only what it could have written', () => {
    // Rejected entries take up none of the five places: the cut comes after filtering, so `己`, the
    // sixth valid text, is the one lost.
    expect(
      readRecent(['甲', 3, null, '甲', '同意', '', 'x'.repeat(201), '乙', '丙', '丁', '戊', '己']),
    ).toEqual(['甲', '乙', '丙', '丁', '戊']);
    expect(readRecent({ 0: '甲' })).toEqual([]);
  });

  it('follows the common opinions under the box', () => {
    expect(opinionChips(['材料齐全，同意'])).toEqual([...COMMON_OPINIONS, '材料齐全，同意']);
    expect(COMMON_OPINIONS).toEqual(['同意', '同意，按规定办理', '请补充材料后再提交', '情况属实，同意']);
  });
});
