// The render counter must be loaded before React's renderer: it comes first.
/* eslint-disable import/order */
import { countRenders, layOut, overBudget, restFrames } from '../../test/renderCounts';
import { act, fireEvent, screen } from '@testing-library/react-native';
/* eslint-enable import/order */

import { TASK_LIST_PATHS } from '../../api/activity';
import { navigationRef } from '../../navigation/navigation';
import { fakeBackend, type FakeBackend } from '../../test';
import { ok, openOnHome, taskRow } from '../../test/approvals';

const [ASSIGNED, APPROVED, STARTED, COPIED] = TASK_LIST_PATHS;

/**
 * Components rendered by each interaction of the approval centre, in a window of 390 × 700 with
 * 40 rows per list (on the first tab, leave, go-out and fund requests: tickable or not). The test
 * fails when an interaction renders more than its figure here: a change that makes a tap draw
 * what did not change. When a change draws less, lower the figure to what the test prints
 * (`RENDER_COUNTS=print npx jest renderCounts`); raise one only for a reason that a reviewer can
 * read in the commit (an upgrade of React Navigation may move these by a few).
 */
const RECORDED: Record<string, number> = {
  'switch to another tab': 269,
  'switch back to the first tab': 269,
  '"批量同意" on': 257,
  'tick a box': 90,
  '"取消" off': 361,
  'open a task detail': 589,
  'back to the centre': 127,
};

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  jest.useRealTimers();
});

const TYPES = [24, 25, 17];
function rows(result: string | null) {
  return Array.from({ length: 40 }, (_, i) =>
    taskRow({
      procInstId: 5000 + i,
      aprType: TYPES[i % TYPES.length],
      procInstName: `申请-${i}`,
      applicant: `申请人${i}`,
      brief: `概要${i}`,
      result,
      submitFlag: false,
    }),
  );
}

it('each interaction of the approval centre renders no more components than recorded', async () => {
  backend.on(ASSIGNED, ok({ userTask: rows(null) }));
  for (const path of [APPROVED, STARTED, COPIED]) backend.on(path, ok({ userTask: rows('通过') }));
  backend.on(
    '/activity/taskDetail',
    ok({
      workflow: { applicant: '申请人0', startTime: '2026-03-02 09:00:00', reason: '家中有事' },
      progress: [{ taskName: '发起', assignee: '申请人0', result: '发起', endTime: '2026-03-02 09:00:00' }],
      fileList: [],
    }),
  );
  await openOnHome('Approval', { initialPage: 0 });
  await restFrames(60);
  // The pages and lists get their size, as in a browser: the tab pages not shown are drawn then.
  await act(async () => layOut(390, 700));
  await restFrames();

  const steps: [string, () => void][] = [
    ['switch to another tab', () => fireEvent.press(screen.getByRole('tab', { name: '我已审批' }))],
    ['switch back to the first tab', () => fireEvent.press(screen.getByRole('tab', { name: '待我审批' }))],
    ['"批量同意" on', () => fireEvent.press(screen.getByRole('button', { name: '批量同意' }))],
    ['tick a box', () => fireEvent.press(screen.getAllByRole('checkbox')[0]!)],
    ['"取消" off', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['open a task detail', () => fireEvent.press(screen.getAllByRole('button', { name: /^申请-0 / })[0]!)],
    ['back to the centre', () => navigationRef.goBack()],
  ];
  const counted: [string, Map<string, number>][] = [];
  for (const [name, run] of steps) counted.push([name, await countRenders(run)]);
  // The steps did what they name.
  expect(screen.getByRole('button', { name: '批量同意' })).toBeTruthy();

  expect(overBudget(counted, RECORDED)).toEqual([]);
});
