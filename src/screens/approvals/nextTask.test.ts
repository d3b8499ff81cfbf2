/*
 * Checks which row nextTask offers after a decided one, by its index in the rows shown.
 */
import { nextTask } from './nextTask';
import type { TaskRow } from '../../api/activity';
import { taskRow } from '../../test/approvals';

const row = (procInstId: number, aprType = 24) => taskRow({ procInstId, aprType });
const SHOWN: TaskRow[] = [row(1), row(2), row(3, 7), row(4), row(4)];
/**
 * Keys take the form type:id, with type 24 unless given. In the case with 1 and 4, task 2 is
 * absent and task 3 opens nothing, so index 3 is next.
 */
const keys = (...ids: [number, number?][]) => new Set(ids.map(([id, type = 24]) => `${type}:${id}`));

describe('nextTask', () => {
  it.each<[string, number, Set<string> | null, number | null]>([
    ['the row after it', 0, null, 1],
    // Type 7 has no detail screen.
    ['past a row that opens nothing', 1, null, 3],
    ['past one handled meanwhile', 0, keys([1], [4]), 3],
    // The decided task itself may come twice.
    ['none after the last that opens', 3, null, null],
    ['none after the last row', 4, null, null],
    ['none when the rest have gone', 0, keys([1]), null],
  ])('%s', (_, index, current, expected) => {
    expect(nextTask({ shown: SHOWN, index }, current)?.index ?? null).toBe(expected);
  });
});
