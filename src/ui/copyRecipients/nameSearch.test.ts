import * as pinyin from 'pinyin-pro';

import { ccText, recipientRowsOf } from './copyRecipients';
import { groupedRows, initialOf, matchName, type PinyinEngine } from './nameSearch';

const engine = pinyin as unknown as PinyinEngine;

describe('name search', () => {
  it.each([
    ['赵敏', '敏', [{ start: 1, end: 2 }]],
    ['Amy王', 'amy', [{ start: 0, end: 3 }]],
    ['赵敏', 'zhaomin', [{ start: 0, end: 2 }]],
    ['赵敏', 'ZM', [{ start: 0, end: 2 }]],
    ['陈杰', 'jie', [{ start: 1, end: 2 }]],
    ['欧阳修', 'oyx', [{ start: 0, end: 3 }]],
    ['赵敏', 'zx', null],
    ['赵敏', '   ', null],
    ['赵敏', '孙', null],
  ])('%s against %j', (name, query, expected) => {
    expect(matchName(name, query, engine)).toEqual(expected);
  });

  it('matches only characters before the pinyin tables have loaded', () => {
    expect(matchName('赵敏', 'zm', null)).toBeNull();
    expect(matchName('赵敏', '赵', null)).toEqual([{ start: 0, end: 1 }]);
  });

  it.each([
    ['赵敏', 'Z'],
    ['单雄', 'S'],
    ['amy', 'A'],
    ['123', '#'],
    ['', '#'],
  ])('files %j under %s', (name, letter) => {
    expect(initialOf(name, engine)).toBe(letter);
  });

  it('groups by initial, "#" last, and keeps the given order without the tables', () => {
    const names = ['赵敏', '陈杰', '007', '曹操', '赵敏'];
    expect(groupedRows(names, engine)).toEqual([
      { kind: 'header', letter: 'C' },
      { kind: 'item', index: 3 },
      { kind: 'item', index: 1 },
      { kind: 'header', letter: 'Z' },
      { kind: 'item', index: 0 },
      { kind: 'item', index: 4 },
      { kind: 'header', letter: '#' },
      { kind: 'item', index: 2 },
    ]);
    expect(groupedRows(names, null).map((row) => row.kind === 'item' && row.index)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('copy list', () => {
  it('reads the user menu in order, with a department where one is sent, and refuses other shapes', () => {
    expect(
      recipientRowsOf([
        { label: '李娜', value: 'l1', dep: '财务部' },
        { label: null, value: 7, dep: '' },
      ]),
    ).toEqual([
      { id: 'l1', name: '李娜', dep: '财务部' },
      { id: 7, name: '' },
    ]);
    expect(() => recipientRowsOf({ list: [] })).toThrow();
    expect(() => recipientRowsOf([{ label: '李娜' }])).toThrow();
    expect(ccText(['李娜', '王伟'])).toBe('李娜,王伟');
  });
});
