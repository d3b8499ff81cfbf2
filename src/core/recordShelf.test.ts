import { dropWork, keepWork, resumeWork } from './keptWork';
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

describe('the records shelved for a user', () => {
  beforeEach(() => dropWork());

  it.each<[string, () => void, boolean]>([
    ['signing out', () => dropWork(), false],
    ['another user signing in after an expired session', () => (keepWork('u1', {}), resumeWork('u2')), false],
    ['a sign-in with nothing kept', () => resumeWork('u1'), false],
    ['the same user back after an expired session', () => (keepWork('u1', {}), resumeWork('u1')), true],
  ])('after %s: kept %s', (_, happen, keptAfter) => {
    const shelf = recordShelf<string>('journal');
    const key = shelf.put('日志');
    happen();
    expect(shelf.get(key) !== undefined).toBe(keptAfter);
  });
});
