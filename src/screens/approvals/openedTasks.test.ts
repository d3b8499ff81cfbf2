/*
 * Checks the pure list functions behind the opened-task record: `withOpened`, which orders and
 * bounds the keys, and `readOpened`, which filters stored data and then passes through the same
 * bounding.
 */
import { OPENED_KEPT, readOpened, withOpened } from './openedTasks';

describe('opened tasks', () => {
  const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `24:${from + i}`);

  it(`keeps the last ${OPENED_KEPT} opened: the oldest go first, one opened again is kept longer`, () => {
    const full = withOpened([], keys(OPENED_KEPT));
    expect(full).toHaveLength(OPENED_KEPT);
    const again = withOpened(full, ['24:0']);
    expect(again.at(-1)).toBe('24:0');
    // Reopening moved `24:0` to the end, so two new keys make 2002 entries and the two at the
    // front, `24:1` and `24:2`, drop out.
    const more = withOpened(again, ['24:5000', '24:5001']);
    expect(more).toHaveLength(OPENED_KEPT);
    expect(more).toContain('24:0');
    expect(more).not.toContain('24:1');
    expect(more).not.toContain('24:2');
    expect(more.slice(-2)).toEqual(['24:5000', '24:5001']);
  });

  it('reads what was stored within the bound, each once', () => {
    expect(readOpened(['24:1', 7, '24:1', null, '17:2', 'x'.repeat(201)])).toEqual(['24:1', '17:2']);
    expect(readOpened(keys(OPENED_KEPT + 10))).toEqual(keys(OPENED_KEPT, 10));
    expect(readOpened('24:1')).toEqual([]);
  });
});
