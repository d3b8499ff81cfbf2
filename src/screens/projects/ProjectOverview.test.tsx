/*
 * Runs the project overview inside the app against a fake backend, from the first two requests to
 * the details of a tapped card. One path serves both kinds of request, and isColumnRequest tells
 * them apart by the missing `projectCode` field. Tests install an answer, open the screen, let it
 * settle, then press headings and entries through choose. What they check is the raw queries sent
 * and the text on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { projectShelf } from './projectShelf';
import { PROJECT_LIST_PATH } from '../../api/projects';
import { requestTimeouts } from '../../core/requestSettings';
import { fakeBackend, type FakeBackend, type RecordedRequest } from '../../test';
import { ok, openOnHome, settle, topOfHome } from '../../test/projects';

/**
 * Built from local parts with a zero-based month, so a local-time format gives 2025-06-18 in
 * whatever time zone the tests run.
 */
const contrTime = new Date(2025, 5, 18, 10, 0).getTime();

/**
 * The two records share an SPV under different ids, 5 and 9, which shows whose id the filter
 * sends. Amounts come as text, number, null and empty text, and the second date is unreadable.
 */
const PROJECTS = [
  {
    projectName: '中信银行安徽分行不良资产包2025-06',
    projectCode: 'PJ2025-011',
    spvName: '深圳前海鼎泰资产管理有限公司,杭州中睿投资管理有限公司',
    spvId: '5,4',
    tavoAmount: '65350000.5',
    returnAmount: null,
    projBp: 1234567,
    projectStatusName: '处置中',
    contrTime,
    provinceName: '安徽省',
    investManagerName: '陈杰',
    assetManagerName: '刘洋',
  },
  {
    projectName: '广发银行湖南分行不良资产包2025-06',
    projectCode: 'PJ2025-003',
    spvName: '深圳前海鼎泰资产管理有限公司',
    spvId: '9',
    tavoAmount: 100,
    returnAmount: 0,
    projBp: '',
    projectStatusName: '已出资',
    contrTime: 'unknown',
    provinceName: '湖南省',
    investManagerName: '王芳',
    assetManagerName: '李强',
  },
];

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => jest.useRealTimers());

/** The column-list request carries no filter fields; record requests carry both. */
const isColumnRequest = (req: RecordedRequest) => !('projectCode' in req.query);

/**
 * Column requests get the full list whatever `records` returns, so the filter entries stay
 * available while a test varies the cards. The retry test calls this after a failure to replace
 * the failing answer.
 */
function answerAll(records: (req: RecordedRequest) => unknown = () => ({ projectList: PROJECTS })) {
  backend.on(PROJECT_LIST_PATH, (req: RecordedRequest) =>
    ok(isColumnRequest(req) ? { projectList: PROJECTS } : records(req)),
  );
}

/**
 * Kept in the order sent, with the unfiltered request made on opening at the front.
 */
const recordQueries = () =>
  backend
    .requestsTo(PROJECT_LIST_PATH)
    .filter((r) => !isColumnRequest(r))
    .map((r) => r.rawQuery);

/**
 * `column` is the text the heading bears at that moment: the label at first, then the chosen
 * entry. A second choice in the same column must therefore name the first one.
 */
async function choose(column: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: column }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

describe('project overview', () => {
  it('asks for the column lists and the records at once, and shows each project as a card', async () => {
    answerAll();
    await openOnHome('ProjectOverview');
    await settle();

    // Comparing raw queries also fixes the order of the fields and shows that empty filters are
    // sent, not left out.
    expect(backend.requestsTo(PROJECT_LIST_PATH).map((r) => r.rawQuery)).toEqual([
      '?userId=chenjie&',
      '?userId=chenjie&projectCode=&spvId=&',
    ]);
    expect(screen.queryByText('加载中')).toBeNull();
    // "￥0" covers the null `returnAmount` of the first project, and "无" comes from the second
    // one's date, 'unknown'.
    for (const text of [
      '￥65,350,000.5',
      '￥0',
      '￥1,234,567',
      '处置中',
      '2025-06-18',
      '无',
      '陈杰',
      '刘洋',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('详情')).toHaveLength(2);
    expect(screen.getAllByText('出资金额')).toHaveLength(2);
  });

  it('lists a shared SPV once, with the id of its first project, and combines the two filters', async () => {
    answerAll();
    await openOnHome('ProjectOverview');
    await settle();

    fireEvent.press(screen.getByRole('combobox', { name: 'SPV名称' }));
    // The label leads, then names by character code: 杭 (U+676D) comes before 深 (U+6DF1), although
    // the records list them the other way round.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'SPV名称',
      '杭州中睿投资管理有限公司',
      '深圳前海鼎泰资产管理有限公司',
    ]);
    // Closes the column again, so that the press in choose opens it.
    fireEvent.press(screen.getByRole('combobox', { name: 'SPV名称' }));

    await choose('项目名称', '广发银行湖南分行不良资产包2025-06');
    await choose('SPV名称', '深圳前海鼎泰资产管理有限公司');
    // The bar heads each column with its choice; the label entry drops that filter again.
    await choose('广发银行湖南分行不良资产包2025-06', '项目名称');

    // slice(1) drops the request made on opening. The SPV code is 5 even with the second project
    // chosen, whose own `spvId` is 9: the shared name took its code from the first record, where
    // '5,4' pairs it with 5.
    expect(recordQueries().slice(1)).toEqual([
      '?userId=chenjie&projectCode=PJ2025-003&spvId=&',
      '?userId=chenjie&projectCode=PJ2025-003&spvId=5&',
      '?userId=chenjie&projectCode=&spvId=5&',
    ]);
  });

  it('shows "暂无数据" for an empty answer; an answer without the list fails and shows no cards of the last filter', async () => {
    // The project is tested before the SPV because the second choice below sends both. The first
    // choice sends `spvId` 4 alone and gets an object without the list; adding the project then
    // gets the empty object.
    answerAll((req) =>
      req.query.projectCode === 'PJ2025-011'
        ? {}
        : req.query.spvId
          ? { other: [] }
          : { projectList: PROJECTS },
    );
    await openOnHome('ProjectOverview');
    await settle();

    await choose('SPV名称', '杭州中睿投资管理有限公司');
    expect(screen.queryByText('详情')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();

    await choose('项目名称', '中信银行安徽分行不良资产包2025-06');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('详情')).toBeNull();
    // The placeholder must not act as a card: pressing it leaves the overview on top.
    fireEvent.press(screen.getByText('暂无数据'));
    await settle();
    expect(topOfHome()?.name).toBe('ProjectOverview');
  });

  it('applies only the answer of the newest filter', async () => {
    // Resolvers of the held requests, in the order sent, so a test can answer them in reverse.
    const waiting: ((body: unknown) => void)[] = [];
    // Requests without a chosen project are answered at once; otherwise the columns would have no
    // entries to choose from.
    backend.on(PROJECT_LIST_PATH, (req: RecordedRequest) =>
      isColumnRequest(req) || req.query.projectCode === ''
        ? ok({ projectList: PROJECTS })
        : new Promise((resolve) => waiting.push(resolve)),
    );
    await openOnHome('ProjectOverview');
    await settle();
    await choose('项目名称', '广发银行湖南分行不良资产包2025-06');
    await choose('广发银行湖南分行不良资产包2025-06', '中信银行安徽分行不良资产包2025-06');

    // The newer request is answered first. The older answer then arrives late with the other
    // project, and its manager 王芳 must not appear.
    waiting[1]?.(ok({ projectList: [PROJECTS[0]] }));
    await settle();
    waiting[0]?.(ok({ projectList: [PROJECTS[1]] }));
    await settle();
    expect(screen.getAllByText('详情')).toHaveLength(1);
    expect(screen.getAllByText('陈杰').length).toBeGreaterThan(0);
    expect(screen.queryByText('王芳')).toBeNull();
  });

  // A refusal alerts twice because the column request and the record request are both refused; a
  // lost connection alerts not at all.
  it.each([
    [
      'refused',
      () => backend.on(PROJECT_LIST_PATH, { code: 205, data: null }),
      ['业务处理异常', '业务处理异常'],
    ],
    ['lost', () => backend.failNetwork(PROJECT_LIST_PATH), []],
  ])(
    'when the answers are %s, the overlay gives way to "加载失败", and "重试" loads the cards',
    async (_, setUp, alerts) => {
      setUp();
      await openOnHome('ProjectOverview');
      await settle();
      expect(screen.queryByText('加载中')).toBeNull();
      expect(backend.alerts.messages()).toEqual(alerts);
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();

      answerAll();
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getAllByText('详情')).toHaveLength(PROJECTS.length);
    },
  );

  it('keeps the overlay while the first records are awaited, until the read limit fails them', async () => {
    backend.pending(PROJECT_LIST_PATH);
    await openOnHome('ProjectOverview');
    await settle();
    expect(screen.getByText('加载中')).toBeTruthy();
    // Stops one second short of the read limit; the 2000 ms further down end one second past it.
    await settle(requestTimeouts.readMs - 1000);
    expect(screen.getByText('加载中')).toBeTruthy();
    // The request leaves a moment after the screen opens.
    await settle(2000);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('opens the details of a tapped card, which show its record without a request', async () => {
    answerAll();
    await openOnHome('ProjectOverview');
    await settle();
    // Counted before the press, so the equal count afterwards shows that opening the details sent
    // nothing.
    const sent = backend.requests.length;

    fireEvent.press(screen.getByRole('button', { name: '中信银行安徽分行不良资产包2025-06' }));
    await settle();
    const top = topOfHome();
    expect(top?.name).toBe('OverviewDetails');
    // The record travels by key; the parameters hold no record.
    expect(projectShelf.get(top?.params?.project)).toEqual(PROJECTS[0]);
    expect(backend.requests.length).toBe(sent);
    for (const [label, value] of [
      ['项目名称', '中信银行安徽分行不良资产包2025-06'],
      ['SPV名称', '深圳前海鼎泰资产管理有限公司,杭州中睿投资管理有限公司'],
      ['出资时间', '2025-06-18'],
      ['出资金额', '￥65,350,000.5'],
      ['回收金额', '￥0'],
      ['BP估值', '￥1,234,567'],
      ['区域', '安徽省'],
      ['投资经理', '陈杰'],
      ['资产经理', '刘洋'],
      ['项目状态', '处置中'],
    ]) {
      // Each row is one accessible element labelled with both texts, so this checks that a value
      // stands beside its own label.
      expect(screen.getByLabelText(`${label} ${value}`)).toBeTruthy();
    }
  });
});
