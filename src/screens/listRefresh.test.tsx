// Pull to refresh on the list screens: the request that filled the list goes out again,
// unchanged, and the spinner stops whatever the answer.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TASK_LIST_PATHS } from '../api/activity';
import { ASSET_LIST_PATH } from '../api/projects';
import { fakeBackend, type FakeBackend } from '../test';
import { ok, openOnHome, settle, taskRow } from '../test/approvals';
import { ListRefreshControl } from '../ui/ListRefreshControl';

/**
 * Each test opens a list screen on a fake backend, calls the refresh handler and compares
 * requests, rows and spinner with what they were. A test that needs another answer for the refresh
 * registers it after the first load has settled, because the later registration for a path takes
 * over. The first group looks at what is sent and when the spinner stops, the second at which rows
 * may stay after a failure.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => jest.useRealTimers());

const controls = () => screen.UNSAFE_getAllByType(ListRefreshControl);

/**
 * The handler is called directly in place of a gesture. There is no wait for the answer, so a test
 * can look at the spinner while the request is still out; the others call `settle` themselves.
 */
async function pull(control = controls()[0]!) {
  await act(async () => {
    control.props.onRefresh();
  });
}

/**
 * Queries are compared as raw text, so the order of the parameters, empty ones and the closing `&`
 * count too.
 */
const queries = (path: string) => backend.requestsTo(path).map((r) => r.rawQuery);

describe('pull to refresh', () => {
  it('sends the shown approval list again and only that one, keeping its rows meanwhile', async () => {
    // The second path belongs to the page opened with `initialPage: 1`.
    const [, APPROVED] = TASK_LIST_PATHS;
    backend.on(APPROVED, ok({ userTask: [taskRow({ procInstName: '旧的任务', result: '通过' })] }));
    await openOnHome('Approval', { initialPage: 1 });
    await settle();
    const before = TASK_LIST_PATHS.map((p) => backend.requestsTo(p).length);

    // This answer never arrives, which holds the refresh halfway: the spinner must turn and the
    // old row must still be there.
    backend.on(APPROVED, () => new Promise(() => undefined));
    await pull(controls()[0]);
    expect(controls()[0]!.props.refreshing).toBe(true);
    expect(screen.getByText('旧的任务')).toBeTruthy();
    // Only the count at index 1 may grow, by one; a refresh that asked for the other approval
    // lists as well would fail.
    expect(TASK_LIST_PATHS.map((p) => backend.requestsTo(p).length)).toEqual(
      before.map((n, i) => (i === 1 ? n + 1 : n)),
    );
    expect(backend.last(APPROVED)?.rawQuery).toBe('?userId=chenjie&');
  });

  it.each<[string, unknown]>([
    ['answered', ok({ userTask: [taskRow({ procInstName: '新的任务', result: '通过' })] })],
    ['refused', { code: 205, data: null }],
  ])('stops the spinner when the list is %s', async (_, answer) => {
    const [, APPROVED] = TASK_LIST_PATHS;
    backend.on(APPROVED, ok({ userTask: [taskRow({ procInstName: '旧的任务', result: '通过' })] }));
    await openOnHome('Approval', { initialPage: 1 });
    await settle();
    // Swapped after the first load, so only the refresh gets this answer.
    backend.on(APPROVED, answer);
    await pull(controls()[0]);
    await settle();
    expect(controls()[0]!.props.refreshing).toBe(false);
  });

  it('sends a filtered list again with the filters chosen', async () => {
    const asset = { projectName: '项目1', projectCode: 'P1', assetName: '资产1', assetCode: 'A1' };
    backend.on(ASSET_LIST_PATH, ok({ assetList: [asset] }));
    await openOnHome('AssetInformation', undefined);
    await settle();
    fireEvent.press(screen.getByRole('combobox', { name: '项目名称' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '项目1' }));
    await settle();

    await pull();
    await settle();
    // One query comes from choosing the filter and one from the pull. The unfiltered query of the
    // opening lies before them and is cut off by `slice(-2)`.
    expect(queries(ASSET_LIST_PATH).slice(-2)).toEqual([
      '?userId=chenjie&projectCode=P1&assetCode=&',
      '?userId=chenjie&projectCode=P1&assetCode=&',
    ]);
    expect(controls()[0]!.props.refreshing).toBe(false);
  });

  it('sends the journal query that filled the list again', async () => {
    backend.on('/org/userMenu', ok([{ label: '陈杰', value: 'chenjie' }]));
    backend.on('/dailyRecord/dailyList', ok({ diaryList: [] }));
    await openOnHome('Journal', { myJournal: 1 });
    await settle();
    await pull();
    await settle();
    // Exactly two: the opening and the pull.
    expect(queries('/dailyRecord/dailyList')).toEqual(['?userId=chenjie&', '?userId=chenjie&']);
  });

  it('asks nothing on a journal list that has not asked yet', async () => {
    backend.on('/org/userMenu', ok([{ label: '陈杰', value: 'chenjie' }]));
    // Opened this way the list sends no query by itself, so there is none to repeat. The spinner
    // still has to stop, though no answer will come to end it.
    await openOnHome('Journal', { myJournal: 0 });
    await settle();
    await pull();
    await settle();
    expect(queries('/dailyRecord/dailyList')).toEqual([]);
    expect(controls()[0]!.props.refreshing).toBe(false);
  });
});

describe('a refresh that fails', () => {
  const [, APPROVED] = TASK_LIST_PATHS;
  // The name doubles as the code, so assets with different names are different assets.
  const asset = (name: string) => ({
    projectName: '项目1',
    projectCode: 'P1',
    assetName: name,
    assetCode: name,
  });

  it.each<[string, (b: FakeBackend) => void]>([
    ['at the network', (b) => b.failNetwork(APPROVED)],
    ['refused', (b) => b.on(APPROVED, { code: 205, data: null })],
  ])('keeps the rows loaded last under a notice when it fails %s, and "重试" loads them', async (_, fail) => {
    backend.on(APPROVED, ok({ userTask: [taskRow({ procInstName: '旧的任务', result: '通过' })] }));
    await openOnHome('Approval', { initialPage: 1 });
    await settle();
    // The failure is set only now, as the first load must succeed for there to be rows to keep.
    fail(backend);
    await pull(controls()[0]);
    await settle();
    expect(screen.getByText('旧的任务')).toBeTruthy();
    expect(screen.getByText('刷新失败，显示的是上次加载的内容')).toBeTruthy();
    // The notice and the full error exclude each other: "加载失败" is for a list without rows to fall
    // back on.
    expect(screen.queryByText('加载失败')).toBeNull();

    backend.on(APPROVED, ok({ userTask: [taskRow({ procInstName: '新的任务', result: '通过' })] }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('新的任务')).toBeTruthy();
    expect(screen.queryByText('刷新失败，显示的是上次加载的内容')).toBeNull();
  });

  it('keeps no rows of other filters: a new choice that fails is "加载失败"', async () => {
    backend.on(ASSET_LIST_PATH, ok({ assetList: [asset('资产1')] }));
    await openOnHome('AssetInformation', undefined);
    await settle();
    expect(screen.getByText('资产1')).toBeTruthy();
    // The row on screen belongs to the project about to be chosen, but it was loaded by the
    // unfiltered query. It must go all the same, since rows are kept only for the query that
    // loaded them.
    backend.failNetwork(ASSET_LIST_PATH);
    fireEvent.press(screen.getByRole('combobox', { name: '项目名称' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '项目1' }));
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('资产1')).toBeNull();
    expect(screen.queryByText('刷新失败，显示的是上次加载的内容')).toBeNull();
  });

  it('keeps the journals of the same query, with the notice', async () => {
    backend.on('/org/userMenu', ok([{ label: '陈杰', value: 'chenjie' }]));
    backend.on(
      '/dailyRecord/dailyList',
      ok({ diaryList: [{ diaryId: 1, submitter: '陈杰', content: '走访债务人', diaryDate: '2026-11-02' }] }),
    );
    await openOnHome('Journal', { myJournal: 1 });
    await settle();
    // The pull repeats the query that loaded the row, so the failure leaves it in place.
    backend.failNetwork('/dailyRecord/dailyList');
    await pull();
    await settle();
    expect(screen.getByText('走访债务人')).toBeTruthy();
    expect(screen.getByText('刷新失败，显示的是上次加载的内容')).toBeTruthy();
  });
});
