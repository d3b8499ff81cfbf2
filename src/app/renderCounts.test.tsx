/* eslint-disable import/order */
// The render counter must be loaded before React's renderer: it comes first.
import { countRenders, layOut, overBudget, restFrames } from '../test/renderCounts';
import { act, fireEvent, screen } from '@testing-library/react-native';
/* eslint-enable import/order */

import { navigationRef } from '../navigation/navigation';
import { fakeBackend, renderApp, signedIn, type FakeBackend } from '../test';
import { ok } from '../test/approvals';

/**
 * Components rendered by the interactions of a form (its date and copy pickers) and of the
 * journals' month view, in a window of 390 × 700. The test fails when one renders more than its
 * figure here. When a change draws less, lower the figure to what the test prints
 * (`RENDER_COUNTS=print npx jest src/app/renderCounts`); raise one only for a reason that a
 * reviewer can read in the commit.
 */
const RECORDED: Record<string, number> = {
  'open the date picker': 585,
  'close the date picker': 17,
  'open the copy picker': 219,
  'close the copy picker': 64,
  'month view: "上个月"': 356,
};

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
  backend.on('/common/duration', ok(1));
  backend.on(
    '/org/userMenu',
    ok(Array.from({ length: 30 }, (_, i) => ({ label: `同事${i}`, value: `u${i}` }))),
  );
  backend.on('/activity/startByMe', ok({ userTask: [] }));
  backend.on('/common/dicMenu', ok([{ label: '年假', value: 1 }]));
  backend.on(
    '/dailyRecord/dailyList',
    ok({
      diaryList: Array.from({ length: 20 }, (_, i) => ({
        id: i + 1,
        userId: 'chenjie',
        userName: '陈杰',
        diaryDate: String(new Date(2026, 2, 2 + (i % 5)).getTime()),
        content: `日志${i}`,
      })),
    }),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('the pickers of a form and the month view render no more components than recorded', async () => {
  const counted: [string, Map<string, number>][] = [];
  await signedIn();
  await renderApp();
  // What the calendars draw depends on the day: a Friday in March 2026, always.
  jest.setSystemTime(new Date(2026, 2, 6, 11, 59, 30));
  const open = (name: string, params: object) =>
    act(async () => {
      (navigationRef.navigate as (name: string, params: object) => void)('Home', { screen: name, params });
    });
  await open('GoOut', {});
  await restFrames(30);
  await act(async () => layOut(390, 700));
  await restFrames();
  counted.push(['open the date picker', await countRenders(() => press(/^结束时间，/))]);
  expect(screen.getByRole('button', { name: '上一月' })).toBeTruthy();
  counted.push(['close the date picker', await countRenders(() => press('取消'))]);
  counted.push(['open the copy picker', await countRenders(() => press(/^抄送列表/))]);
  expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0);
  counted.push(['close the copy picker', await countRenders(() => navigationRef.goBack())]);

  await open('Journal', { myJournal: 1 });
  await restFrames();
  press('月历');
  await restFrames();
  const month = () => screen.getByRole('heading', { name: /^\d{4}年\d{1,2}月$/ }).props.children;
  const shown: unknown = month();
  counted.push(['month view: "上个月"', await countRenders(() => press('上个月'))]);
  expect([shown, month()]).toEqual(['2026年3月', '2026年2月']);

  expect(overBudget(counted, RECORDED)).toEqual([]);
});
