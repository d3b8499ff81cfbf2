import { recordShelf } from './recordShelf';

describe('a record shelf', () => {
  it('gives each record back by its own key, also the same record put twice', () => {
    const shelf = recordShelf<{ name: string }>('row');
    const a = { name: 'a' };
    const first = shelf.put(a);
    const second = shelf.put(a);
    expect(first).not.toBe(second);
    expect(shelf.get(first)).toBe(a);
    expect(shelf.get(second)).toBe(a);
  });

  it.each<[string, unknown]>([
    ['a key it never gave (after a reload)', 'row-99'],
    ['no key', undefined],
    ['a key that is no text', 1],
  ])('knows nothing of %s', (_, key) => {
    const shelf = recordShelf<number>('row');
    shelf.put(1);
    expect(shelf.get(key)).toBeUndefined();
  });

  it('keeps only the last records put on it', () => {
    const shelf = recordShelf<number>('row', 2);
    const keys = [1, 2, 3].map((n) => shelf.put(n));
    expect(keys.map((key) => shelf.get(key))).toEqual([undefined, 2, 3]);
  });
});
