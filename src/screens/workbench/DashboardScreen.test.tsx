/*
 * Checks the dashboard through the whole rendered app: the statistics requests it sends, the chart
 * each answer ends up in, and how selectors, loading, failure and retry behave. openDashboard
 * prepares a fake backend, signs in, renders and opens the tab; choose then picks a selector
 * entry, and optionOf and boxText read back what is drawn. ChartView is replaced by a plain View,
 * so charts are compared by the option object they receive. Time moves only when a test advances
 * it, which is why presses that send a request are followed by settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { deviceLog } from '../../core/platform/log';
import { fakeBackend, renderApp, signedIn, type FakeBackend, type RecordedRequest } from '../../test';
import { barOption, pieOption } from './dashboard/options';
import { ASSET_ENTRIES, FUND_ENTRIES, RECOVERY_ENTRIES } from './dashboard/selectors';

// A fake chart surface: it keeps the option it is given, where the test can read it.
jest.mock('./dashboard/ChartView', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
  const { View } = require('react-native');
  // Passes every prop on to a View, so a chart can be found by its testID and its option read from
  // the props. The modules are required inside the factory because jest moves jest.mock above the
  // imports.
  return { ChartView: (props: object) => require('react').createElement(View, props) };
});

// Where a selector box lies in the window (the test renderer measures nothing).
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
beforeEach(() => {
  // Reports a box at x 280, y 100, 80 wide and 24 high. It is set before each test because one
  // test below puts the box elsewhere, and that position must not carry over.
  nativeMethods.measureInWindow.mockImplementation((done: (...rect: number[]) => void) =>
    done(280, 100, 80, 24),
  );
});

/**
 * Testing Library trims and collapses blanks by default; returning the text unchanged keeps the
 * padding that is part of box texts such as ' 人员          ▼'.
 */
const asDrawn = { normalizer: (text: string) => text };
/**
 * Needs fake timers. Advancing by 0 ms runs what is already due, promise callbacks included,
 * inside act, so ready answers reach the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const ok = (data: unknown) => ({ code: 200, data });
/**
 * y counts from 1: pts('住宅', '商铺') gives the points 住宅 with 1 and 商铺 with 2.
 */
const pts = (...names: string[]) => names.map((x, i) => ({ x, y: i + 1 }));

/** Answers whose points name the request, so each chart shows where its figures came from. */
function answering(backend: FakeBackend) {
  // An asset request with type 2 is answered with the point 资产2, and fundId 0 gives 区域0 and 策略0.
  // Recovery points also carry a name, which must not reach the chart: the expected options are
  // built from points without one.
  return backend
    .on('/statis/asset', (req: RecordedRequest) => ok(pts(`资产${req.query.type}`)))
    .on('/statis/recovery', (req: RecordedRequest) =>
      ok(pts(`回收${req.query.type}`).map((p) => ({ ...p, name: p.x }))),
    )
    .on('/statis/mortgage', ok({ typeList: pts('住宅', '商铺'), areaList: pts('广东') }))
    .on('/statis/projContr', (req: RecordedRequest) =>
      ok({ areaList: pts(`区域${req.query.fundId}`), strategyList: pts(`策略${req.query.fundId}`) }),
    );
}

/**
 * setUp runs before the app is rendered, so the answers are in place when the tab sends its first
 * requests. A test passes its own setUp when those first answers have to differ.
 */
async function openDashboard(setUp: (backend: FakeBackend) => FakeBackend = answering) {
  const backend = setUp(fakeBackend());
  await signedIn();
  await renderApp();
  fireEvent.press(screen.getByRole('button', { name: /^仪表盘, tab/ }));
  await settle();
  return backend;
}

/**
 * getByTestId throws when the chart is not drawn, so reading an option also proves that the chart
 * is there.
 */
const optionOf = (chart: string) => screen.getByTestId(`chart-${chart}`).props.option;
const boxText = (selector: string) =>
  within(screen.getByTestId(`selector-${selector}`)).getByText(/▼/, asDrawn).props.children;

/**
 * The popup is looked up straight after the press, without a wait; the mocked measureInWindow
 * calls back at once. Searching inside the popup keeps other buttons out of the match.
 */
async function choose(selector: string, entry: string) {
  fireEvent.press(screen.getByTestId(`selector-${selector}`));
  fireEvent.press(within(screen.getByTestId('selector-popup')).getByRole('button', { name: entry }));
  await settle();
}

describe('dashboard', () => {
  it('asks the four statistics at once and draws each chart from its own answer', async () => {
    const backend = await openDashboard();
    // Both the order and the number of requests are checked. The mortgage request has no choice to
    // send, so it carries the user alone.
    expect(backend.requests.map((r) => r.path + r.rawQuery)).toEqual([
      '/statis/projContr?userId=chenjie&fundId=1&',
      '/statis/asset?userId=chenjie&type=1&',
      '/statis/mortgage?userId=chenjie&',
      '/statis/recovery?userId=chenjie&type=1&',
    ]);
    expect(optionOf('asset')).toEqual(pieOption('资产', pts('资产1')));
    expect(optionOf('recovery')).toEqual(barOption('回收', pts('回收1')));
    expect(optionOf('mortgage-type')).toEqual(pieOption('抵质押物', pts('住宅', '商铺')));
    expect(optionOf('mortgage-area')).toEqual(pieOption(undefined, pts('广东')));
    expect(optionOf('project-area')).toEqual(pieOption('项目区域，策略', pts('区域1')));
    expect(optionOf('project-strategy')).toEqual(pieOption(undefined, pts('策略1')));
    expect([boxText('asset'), boxText('recovery'), boxText('fund')]).toEqual([
      ' 资产类型  ▼',
      ' 人员          ▼',
      '人民币一期▼',
    ]);
  });

  it('shows each group of charts loading until its own answer comes', async () => {
    // Only the asset path gets an answer here, which leaves the other three groups waiting.
    await openDashboard((backend) => backend.on('/statis/asset', ok(pts('a'))));
    expect(optionOf('asset')).toEqual(pieOption('资产', pts('a')));
    for (const group of ['recovery', 'mortgage', 'project']) {
      expect(within(screen.getByTestId(`group-${group}`)).getByLabelText('加载中')).toBeTruthy();
    }
    expect(screen.queryByTestId('chart-recovery')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('says "加载失败" where a request failed, keeps the others, and "重试" sends it again', async () => {
    // The failure is set after answering has registered the mortgage path, so it replaces that
    // answer and leaves the other three in place.
    const backend = await openDashboard((b) => answering(b).failNetwork('/statis/mortgage'));
    const group = within(screen.getByTestId('group-mortgage'));
    expect(group.getByText('加载失败')).toBeTruthy();
    // It names the charts it stands for.
    expect(group.getByText('抵质押物')).toBeTruthy();
    expect(optionOf('asset')).toEqual(pieOption('资产', pts('资产1')));
    expect(backend.alerts.all()).toHaveLength(0);

    // This answer has one type point instead of two, so the redrawn pie can be traced to the
    // second request.
    backend.on('/statis/mortgage', ok({ typeList: pts('住宅'), areaList: pts('广东') }));
    fireEvent.press(group.getByRole('button', { name: '重试' }));
    await settle();
    expect(backend.requestsTo('/statis/mortgage')).toHaveLength(2);
    expect(optionOf('mortgage-type')).toEqual(pieOption('抵质押物', pts('住宅')));
    expect(optionOf('mortgage-area')).toEqual(pieOption(undefined, pts('广东')));
  });

  it.each([
    ['asset', ASSET_ENTRIES, '/statis/asset', 'type'],
    ['recovery', RECOVERY_ENTRIES, '/statis/recovery', 'type'],
    ['fund', FUND_ENTRIES, '/statis/projContr', 'fundId'],
  ] as const)(
    'the %s selector sends each entry and shows its box text',
    async (selector, entries, path, field) => {
      const backend = await openDashboard();
      for (const entry of [...entries].reverse()) {
        await choose(selector, entry.name);
        // Query values are read back as text, hence the String around the numeric entry value.
        expect([backend.last(path)?.query[field], boxText(selector)]).toEqual([
          String(entry.value),
          entry.box,
        ]);
      }
    },
  );

  it('redraws both project pies from the one answer for "总额", and leaves the others alone', async () => {
    const backend = await openDashboard();
    // Kept for the identity check below: toBe fails on a rebuilt option even when its contents are
    // equal.
    const others = ['asset', 'recovery', 'mortgage-type', 'mortgage-area'].map(optionOf);
    await choose('fund', '总额');
    // 总额 has the value 0, so this also shows that a falsy choice is still sent.
    expect(backend.last('/statis/projContr')?.rawQuery).toBe('?userId=chenjie&fundId=0&');
    expect(backend.requestsTo('/statis/projContr')).toHaveLength(2);
    expect(optionOf('project-area')).toEqual(pieOption('项目区域，策略', pts('区域0')));
    expect(optionOf('project-strategy')).toEqual(pieOption(undefined, pts('策略0')));
    // The same objects: those charts were not redrawn.
    ['asset', 'recovery', 'mortgage-type', 'mortgage-area'].forEach((chart, i) =>
      expect(optionOf(chart)).toBe(others[i]),
    );
  });

  it('asks again when the entry already shown is chosen', async () => {
    const backend = await openDashboard();
    await choose('asset', '资产类型');
    // Both requests carry type 1. The choice did not change the query key, so the second one can
    // only come from the explicit refresh.
    expect(backend.requestsTo('/statis/asset').map((r) => r.query.type)).toEqual(['1', '1']);
  });

  it('draws an empty chart with an empty legend for an empty points list', async () => {
    const backend = await openDashboard();
    // Set after opening, so the first chart has its points and only the next choice gets the empty
    // list.
    backend.on('/statis/asset', ok([]));
    await choose('asset', '担保形式');
    expect(optionOf('asset')).toMatchObject({ legend: { data: [] }, series: [{ data: [] }] });
  });

  it('closes the list without a choice when the veil is tapped', async () => {
    const backend = await openDashboard();
    fireEvent.press(screen.getByTestId('selector-recovery'));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByTestId('selector-popup')).toBeNull();
    expect(backend.requestsTo('/statis/recovery')).toHaveLength(1);
    expect(boxText('recovery')).toBe(' 人员          ▼');
  });

  // For a window of height h, a box at 0.75h gets a list whose bottom lies 0.25h from the window's
  // lower edge, which is the top of the box. A box at 0.25h gets a list starting at 0.25h + 24,
  // just under the 24 high box.
  it.each([
    ['above a box in the lower half', 0.75, (h: number) => ({ bottom: h * 0.25 })],
    ['below a box in the upper half', 0.25, (h: number) => ({ top: h * 0.25 + 24 })],
  ])('opens the list %s', async (_case, share, place) => {
    await openDashboard();
    const { height } = Dimensions.get('window');
    const y = height * share;
    // Changed before the press, because the box is measured when its list opens.
    nativeMethods.measureInWindow.mockImplementation((done: (...rect: number[]) => void) =>
      done(280, y, 80, 24),
    );
    fireEvent.press(screen.getByTestId('selector-fund'));
    expect(screen.getByTestId('selector-popup')).toHaveStyle({ left: 280, ...place(height) });
  });

  it('shows the alert and "加载失败" for a refused choice, never the last choice\'s bars; "重试" asks for it again', async () => {
    const backend = await openDashboard();
    // A code other than 200 is an answer that refuses, and it raises an alert. The network failure
    // tested above raises none.
    backend.on('/statis/recovery', { code: 205, data: null });
    await choose('recovery', '年度');
    expect(backend.alerts.last()).toMatchObject({ title: '提示', message: '业务处理异常' });
    expect(screen.queryByTestId('chart-recovery')).toBeNull();
    expect(within(screen.getByTestId('group-recovery')).getByText('加载失败')).toBeTruthy();
    // The box keeps the refused choice, so the retry below asks for type 4 and not for the earlier
    // type 1.
    expect(boxText('recovery')).toBe(' 年度          ▼');

    answering(backend);
    fireEvent.press(within(screen.getByTestId('group-recovery')).getByRole('button', { name: '重试' }));
    await settle();
    expect(backend.last('/statis/recovery')?.query.type).toBe('4');
    expect(optionOf('recovery')).toEqual(barOption('回收', pts('回收4')));
  });

  // One bad part spoils the whole answer: in the last case strategyList is a valid empty list, yet
  // its pie is not drawn either, because the point in areaList has no y.
  it.each<[string, unknown]>([
    ['lacks its lists', { areaList: pts('x') }],
    ['is no object', 'oops'],
    ['holds a broken point', { areaList: [{ x: 'x' }], strategyList: [] }],
  ])('draws neither project pie when the answer %s, and says so without an alert', async (_case, data) => {
    const backend = await openDashboard();
    backend.on('/statis/projContr', ok(data));
    await choose('fund', '美元项目');
    expect(screen.queryByTestId('chart-project-area')).toBeNull();
    expect(screen.queryByTestId('chart-project-strategy')).toBeNull();
    expect(within(screen.getByTestId('group-project')).getByText('加载失败')).toBeTruthy();
    expect(backend.alerts.all()).toHaveLength(0);
    // Exactly one line is expected, so a malformed answer is read and reported once.
    expect(deviceLog.lines('error').filter((line) => line.startsWith('dashboard'))).toEqual([
      expect.stringMatching(/^dashboard : unexpected answer/),
    ]);
  });

  it('draws the answer of the latest choice when an earlier one arrives after it', async () => {
    const backend = await openDashboard();
    // Holds the resolvers of type 2 requests, so the test decides when that answer arrives. Other
    // types are answered at once.
    const late: ((answer: unknown) => void)[] = [];
    backend.on('/statis/asset', (req: RecordedRequest) =>
      req.query.type === '2'
        ? new Promise((resolve) => late.push(resolve))
        : ok(pts(`资产${req.query.type}`)),
    );
    await choose('asset', '担保形式');
    // The chart of the last choice stays until the new one has its answer.
    expect(optionOf('asset')).toEqual(pieOption('资产', pts('资产1')));
    await choose('asset', '退出方式');
    // The type 2 answer comes after type 3 has been chosen and answered. It belongs to a choice no
    // longer shown, so the chart must stay at 资产3.
    late[0]?.(ok(pts('资产2')));
    await settle();
    expect(optionOf('asset')).toEqual(pieOption('资产', pts('资产3')));
  });

  it('keeps its charts and choices while the user visits the other tabs', async () => {
    const backend = await openDashboard();
    await choose('fund', '人民币三期');
    fireEvent.press(screen.getByRole('button', { name: /^工作台, tab/ }));
    fireEvent.press(screen.getByRole('button', { name: /^仪表盘, tab/ }));
    await settle();
    expect(boxText('fund')).toBe('人民币三期▼');
    expect(optionOf('project-area')).toEqual(pieOption('项目区域，策略', pts('区域3')));
    // Still the single request from opening: coming back to the tab does not load again.
    expect(backend.requestsTo('/statis/mortgage')).toHaveLength(1);
  });
});
