/*
 * Feeds the approval screens replies of wrong shapes, refusals and network failures, and checks
 * that they still draw what they can, load only http(s) addresses and can be left again. A
 * generated case runs through checkHostile: installReplies sets up the fake backend before
 * openOnHome mounts the screen, and settle lets answers land before anything is asserted.
 * expectedList and detailShown work out from the same replies what must appear, so a random case
 * still has a definite expectation. Late cases hold replies back and release them after a press or
 * a step back. The last two groups use fixed replies for paging and for markup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { COMMENT_LIMIT } from './agreeForm';
import { DETAIL_ROUTE_BY_TYPE, type DetailRouteName } from './routeTable';
import { TASK_LIST_PATHS } from '../../api/activity';
import { shownText } from '../../core/format';
import { drawnText } from '../../core/text';
import { navigationRef } from '../../navigation/navigation';
import { fakeBackend } from '../../test';
import {
  hostileReplies,
  hostileReply,
  hostileText,
  installReplies,
  manyRows,
  okReply,
  shapedLike,
  TRAP_RECORD,
  ERROR_PAGE_REPLY,
  NETWORK_REPLY,
  REFUSED_REPLY,
  replyOutcome,
  type ReplyOutcome,
} from '../../test/hostile';
import {
  checkHostile,
  expectBackAndTabsWork,
  goBackAnyway,
  expectNoBrokenText,
  expectOnlyHttpLoaded,
  expectShown,
  openOnHome,
  settle,
  successShown,
  topOfHome,
} from '../../test/hostileRun';
import { captureSheets, type ShownSheet } from '../../test/sheets';

/**
 * Holds the sheets of the running test only: beforeEach assigns a new capture, and the result form
 * test reads the newest entry to choose from it.
 */
let sheets: ShownSheet[];
beforeEach(() => {
  sheets = captureSheets();
});
// Fake timers and jest spies outlive a test unless they are undone, so both are reset here before
// the next one starts.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A well-formed row. The generator derives its list replies from it, and the fixed examples spread
 * it and spoil single members, such as aprType sent as '17' instead of 17.
 */
const TASK_ROW = {
  procInstId: 1001,
  aprType: 17,
  procInstName: '出资申请-华东项目',
  applicant: '陈杰',
  startTime: '2026-03-01 09:30',
  brief: '一期出资',
  result: '通过',
  projectCode: 'P-001',
  submitFlag: true,
};

/**
 * Stands in TASK_DETAIL as it is; one example of the detail test spreads it and replaces just
 * imagePath with a script address.
 */
const FILE = { fileName: '发票.pdf', fileTypeName: '发票', imagePath: '/2026/03/发票.pdf' };

// One workflow with the members of every process type, lists with one element each.
const WORKFLOW = {
  submitFlag: true,
  depId: 7,
  startTime: 1772323200000,
  endTime: '1772409600000',
  shalf: 1,
  ehalf: '2',
  duration: 1.5,
  feeName: '差旅费',
  city: '上海',
  brief: '拜访债务人',
  ccName: '刘洋,孙丽',
  vacTypeName: '年假',
  paymentName: '华东一期',
  amount: '1234567.891',
  payee: '上海某律所',
  bank: '招商银行',
  account: '6225880011112222',
  payDate: 1772323200000,
  receiptDetail: [{ receiptName: '住宿', secName: null, amount: 300 }],
  projectName: '华东项目',
  expenseName: '律师费',
  secName: '诉讼',
  thirdName: '某律所',
  contact: '13800000000',
  contrTypeName: '首期',
  cashStatusName: '已到账',
  cashTypeName: '现金',
  invSubjectName: 'SPV一号',
  payeeName: '某银行',
  contrAmount: 5000000,
  contrATime: 1772323200000,
  contrRTime: '1772323200000',
  preCondition: '无',
  assetContrList: [{ assetName: '某债权', estimatePurchase: 100, conNetMargin: '200', purchasePrice: 90 }],
  projectKey: 'K-1',
  meetTypeName: '现场',
  meetDate: 1772323200000,
  tempTypeName: '临时',
  tempDate: 1772323200000,
  tmpDate: 1772323200000,
  assetManagerName: '孙丽',
  fundName: '一期',
  thirdInvDetail: [
    { invAgency: '某所', invTypeName: '法律', invCost: 1000, invContent: '尽调', invPact: '/a.pdf' },
  ],
  spvManagerName: '刘洋',
  spvName: 'SPV一号',
  requirement: '设立',
  purpose: '收购',
  delivLimit: 1772323200000,
  assetManager: 'sunli',
  delivComment: '交接',
  netMargin: 100,
  projDeviation: -5,
  projDevDesc: '偏离',
  bpDesc: '说明',
  invValList: [{ assetName: '某债权', bpMulti: 1.2, bpIrr: '0.15', bpDate: 1772323200000, expsnse: 10 }],
  tradePrice: 300,
  bpCompName: '否',
  intermediary: 1,
  lawyerFee: 2,
  arrangement: '一次性',
  disDesc: '建议',
  title: '合同',
  sealStaffName: '周敏',
  contractDetail: [{ paymentName: '我方', contractName: '合同.pdf', imagePath: '/c.pdf', stambAmount: 2 }],
  aprTypeName: '借阅',
  supervisorName: '王强',
  depName: '风控部',
  executorName: '李娜',
  limitDate: 1772323200000,
  fileTypeName: '项目文件',
  archiveName: '档案员',
  oprTypeName: '纸质',
  track: 'SF123',
  deliveryTime: '2026-03-01',
  thridPaymentName: '无',
  payment: '无',
  storageList: [
    {
      orgName: '某公司',
      projectName: '华东项目',
      assetName: '某债权',
      fileList: [{ fileName: '档案.pdf', imagePath: '/d.pdf', amount: 1 }],
    },
  ],
};
/**
 * Meets what detailShown asks for: workflow is a record, progress and fileList are arrays.
 * Examples that spread it and change one member therefore still expect the detail to be drawn.
 */
const TASK_DETAIL = {
  workflow: WORKFLOW,
  progress: [{ taskName: '部门审批', assignee: '刘洋', endTime: '2026-03-01 10:00', result: '通过' }],
  fileList: [FILE],
};
/**
 * One value is text and the other a number, so the lookups cover both forms. The same entries also
 * serve as the reply for /org/corpMenu and /common/dicMenu.
 */
const USERS = [
  { label: '孙丽', value: 'sunli' },
  { label: '刘洋', value: 2 },
];

/**
 * Object.entries gives the keys as text, so Number turns each back into the numeric aprType the
 * route parameters carry. The cast keeps the pair a tuple; without it TypeScript would infer an
 * array of mixed elements and the destructuring in the detail test would lose its types.
 */
const detailRoutes = Object.entries(DETAIL_ROUTE_BY_TYPE).map(
  ([type, route]) => [Number(type), route] as [number, DetailRouteName],
);

/**
 * Uses the queryAll form so that a screen without such a button gives false instead of throwing,
 * which is a normal outcome on hostile lists. True means only that a button was found and pressed,
 * not that the press led anywhere.
 */
const pressFirst = (name: string | RegExp): boolean => {
  const found = screen.queryAllByRole('button', { name });
  if (found.length === 0) return false;
  fireEvent.press(found[0]!);
  return true;
};

/** The tab an `initialPage` opens: only 0..3 name one. */
const tabOf = (page: unknown): number => (typeof page === 'number' && [0, 1, 2, 3].includes(page) ? page : 0);

/** What a task list reply must show: its records, the empty notice or the failure. */
function expectedList(outcome: ReplyOutcome): { rows: Record<string, unknown>[] } | 'failed' {
  // A reply that never counted as an answer can only give the failure notice, so its data is not
  // looked at.
  if (outcome.kind !== 'answered') return 'failed';
  const data = outcome.data;
  // Data that is null, not an object or without keys counts as an empty list, not a failure:
  // okReply('<html>'), okReply({}) and okReply([]) all give { rows: [] }, for which the tab must
  // show 暂无数据.
  if (data === null || typeof data !== 'object' || Object.keys(data).length === 0) return { rows: [] };
  const list = (data as { userTask?: unknown }).userTask;
  // An object that has members but no userTask array is a failure: { userTask: null } ends here,
  // while {} was already taken as empty above. The order of the two checks makes that difference.
  if (!Array.isArray(list)) return 'failed';
  // Elements that are not records are dropped and the rest keep their order, since the caller
  // checks the first one. [null, 7, { procInstId: { a: 1 } }] leaves one row; a list of nothing
  // but such elements leaves none and counts as empty.
  return { rows: list.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) };
}

/** Whether a task detail reply can be shown: an object with a workflow record and lists. */
function detailShown(outcome: ReplyOutcome): boolean {
  // Stricter than expectedList: null or empty data has no workflow, so it means a failed detail
  // and not an empty one.
  if (outcome.kind !== 'answered') return false;
  const data = outcome.data as { workflow?: unknown; progress?: unknown; fileList?: unknown } | null;
  if (data === null || typeof data !== 'object') return false;
  // The defaults apply to undefined alone. A reply without progress or fileList can still be
  // shown, but one that sends null for either fails the Array.isArray checks below.
  const { workflow, progress = [], fileList = [] } = data;
  return (
    workflow !== null &&
    typeof workflow === 'object' &&
    !Array.isArray(workflow) &&
    Array.isArray(progress) &&
    Array.isArray(fileList)
  );
}

describe('approval screens on hostile answers', () => {
  it('the approval centre shows what it can of any task list and its cards still open', async () => {
    // Each case gives the list paths their own reply. initialPage also takes 7, '2' and null, for
    // which tabOf expects the first tab, and late and decide choose the timing and the button
    // pressed.
    const cases = fc.record({
      replies: hostileReplies(Object.fromEntries(TASK_LIST_PATHS.map((p) => [p, { userTask: [TASK_ROW] }]))),
      initialPage: fc.constantFrom<unknown>(0, 1, 2, 3, 7, '2', null),
      late: fc.boolean(),
      decide: fc.boolean(),
    });
    await checkHostile(
      cases,
      async ({ replies, initialPage, late, decide }, { backend }) => {
        // The replies must be in place before the screen opens, because it asks for its lists as
        // it mounts. The handle is kept so that held replies can be released later.
        const installed = installReplies(backend, replies, { late });
        // The cast lets '2' and null through the parameter type, as they might arrive from an
        // address or a stored route.
        await openOnHome('Approval', { initialPage } as { initialPage: number });
        await settle();
        // The loading overlay may cover the tabs for a while; past its limit the centre is
        // usable whatever came.
        await settle(60_000);
        expect(screen.queryByText('加载中')).toBeNull();
        expectShown('Approval', { text: '待我审批' });
        // The tab shown holds what its own answer says, and never "loading" once it has settled.
        const tab = tabOf(initialPage);
        // The expectation comes from the reply of the shown tab alone; what the other paths sent
        // must not matter. held carries the late flag because a reply kept back through the minute
        // just waited can end differently from one that came at once.
        const expected = expectedList(replyOutcome(replies[TASK_LIST_PATHS[tab]!]!, { held: late }));
        expect(screen.queryAllByText('数据加载中...')).toEqual([]);
        if (expected === 'failed') {
          // The failure notice and cards exclude each other: after the notice is found, no line
          // with the applicant prefix may be on the screen.
          expect(screen.getAllByText('加载失败').length).toBeGreaterThan(0);
          expect(screen.queryAllByText(/^申请人： /)).toEqual([]);
        } else if (expected.rows.length === 0) {
          expect(screen.getAllByText('暂无数据').length).toBeGreaterThan(0);
        } else {
          // The first record is there, as its card draws it.
          const applicant = '申请人： ' + drawnText(shownText(expected.rows[0]!.applicant));
          // The expected name went through shownText and drawnText, so an applicant such as ['陈杰']
          // or one with odd characters is compared in the form the card draws. More than one match
          // is accepted, since rows may share an applicant.
          expect(screen.queryAllByText(applicant, { exact: true }).length).toBeGreaterThan(0);
          expect(screen.queryAllByText('加载失败')).toEqual([]);
        }

        // The two branches promise different things. A 同意 that was found must leave the centre, so
        // finding it is enough to set opened. The first button of any name may just as well act
        // within the centre, so that press counts as opened only if the route has already changed.
        const opened = decide ? pressFirst('同意') : pressFirst(/./) && topOfHome() !== 'Approval';
        await settle();
        if (opened) expect(topOfHome()).not.toBe('Approval');
        // Held replies land only now, possibly under another screen, and must disturb neither that
        // screen nor the way back checked below.
        installed.release();
        await settle();
        expectOnlyHttpLoaded();
        await expectBackAndTabsWork();
      },
      {
        numRuns: 10,
        examples: [
          [
            {
              replies: {
                '/activity/assigneTask': okReply({ userTask: manyRows(TASK_ROW) }),
                '/activity/approvedByMe': okReply({
                  userTask: [{ ...TASK_ROW, procInstName: 'javascript:alert(1)', aprType: '17' }],
                }),
                '/activity/startByMe': okReply({
                  userTask: [null, 7, { procInstId: { a: 1 }, aprType: 1e308 }],
                }),
                '/activity/ccMe': okReply('<html>'),
              },
              initialPage: 0,
              late: false,
              decide: false,
            },
          ],
          [
            {
              replies: {
                '/activity/assigneTask': okReply({
                  userTask: [
                    { ...TASK_ROW, procInstName: { name: '出资' }, applicant: ['陈杰'], brief: {} },
                    { ...TASK_ROW, procInstId: TRAP_RECORD, procInstName: TRAP_RECORD },
                  ],
                }),
                '/activity/approvedByMe': okReply({ userTask: [] }),
                '/activity/startByMe': okReply({ userTask: [] }),
                '/activity/ccMe': okReply({ userTask: [] }),
              },
              initialPage: 0,
              late: false,
              decide: true,
            },
          ],
          // Refused and failed lists: the alert, then "加载失败" on that tab; the others still draw.
          [
            {
              replies: {
                '/activity/assigneTask': REFUSED_REPLY,
                '/activity/approvedByMe': okReply({ userTask: [TASK_ROW] }),
                '/activity/startByMe': NETWORK_REPLY,
                '/activity/ccMe': ERROR_PAGE_REPLY,
              },
              initialPage: 0,
              late: false,
              decide: false,
            },
          ],
          [
            {
              replies: {
                '/activity/assigneTask': NETWORK_REPLY,
                '/activity/approvedByMe': REFUSED_REPLY,
                '/activity/startByMe': okReply({ userTask: [TASK_ROW] }),
                '/activity/ccMe': okReply({}),
              },
              initialPage: 2,
              late: false,
              decide: false,
            },
          ],
        ],
      },
    );
  });

  it('every detail screen draws what it can of any task detail, and its files open only http(s)', async () => {
    // Route and aprType are drawn as a pair, so a screen is never opened with the type of another.
    // procInstId mixes a usual id, 0 and hostile text, some of which may come out blank.
    const cases = fc.record({
      screen: fc.constantFrom(...detailRoutes),
      needApproval: fc.boolean(),
      procInstId: fc.oneof(fc.constant<unknown>('8801'), fc.constant(0), hostileText),
      replies: hostileReplies({
        '/activity/taskDetail': TASK_DETAIL,
        '/org/userMenu': USERS,
        '/common/onlineUrl': 'https://docs.orvexa.cn/view?path=',
      }),
      late: fc.boolean(),
    });
    await checkHostile(
      cases,
      async ({ screen: [aprType, route], needApproval, procInstId, replies, late }, { backend }) => {
        const installed = installReplies(backend, replies, { late });
        // The cast to never passes parameters that the route types would refuse, such as a number
        // or hostile text for procInstId.
        await openOnHome(route, { procInstId, aprType, needApproval } as never);
        await settle();
        // The order matters: going back comes before release, so the answers arrive for a screen
        // that has been left. The case ends here because the assertions below need the detail to
        // be on top.
        if (late) {
          // The user leaves before anything came.
          act(() => navigationRef.goBack());
          installed.release();
          await settle();
          await expectBackAndTabsWork();
          return;
        }
        // The id is judged by its drawn form, not by its raw value. This branch comes before the
        // one on the reply, because without a request the prepared answer says nothing about the
        // screen.
        if (shownText(procInstId) === '') {
          // No task named: nothing is asked for and nothing can be decided.
          expect(backend.requestsTo('/activity/taskDetail')).toEqual([]);
        } else if (detailShown(replyOutcome(replies['/activity/taskDetail']))) {
          expectShown(route, { text: '审批进度' });
          expect(screen.queryByText('加载失败')).toBeNull();
          // The decision button is looked for only when the route was opened with needApproval;
          // otherwise the case makes no claim about it.
          if (needApproval) expect(screen.getByRole('button', { name: '同意' })).not.toBeDisabled();
        } else {
          // A task that could not be loaded shows the failure, and no decision on it is offered.
          expectShown(route, { text: '加载失败' });
          // The progress heading must be gone too, so the failure notice stands in place of the
          // detail and not beside half of it.
          expect(screen.queryByText('审批进度')).toBeNull();
          if (needApproval) expect(screen.getByRole('button', { name: '同意' })).toBeDisabled();
        }

        // An attachment, an archived file or a contract opens in the viewer, which loads only
        // http(s) addresses.
        const file = screen.queryAllByRole('button', { name: /^文件名称|合同|档案/ })[0];
        // Only 文件名称 is anchored in the pattern; 合同 and 档案 match anywhere in a name. The button
        // found may thus lead elsewhere than to the viewer, or a hostile detail may have none,
        // which is why both the button and the route are tested before the viewer is checked.
        if (file) {
          fireEvent.press(file);
          await settle();
          expectOnlyHttpLoaded();
          if (topOfHome() === 'Filevebview') {
            // The viewer may be in any of three states after settling: a loaded page, the notice
            // that the file cannot be opened, or still loading. Each query gives null when nothing
            // matches, so ?? moves on to the next, and only a viewer with none of them fails.
            expect(
              screen.queryByTestId('webview') ??
                screen.queryByText('无法打开该文件') ??
                screen.queryByLabelText('加载中'),
            ).toBeTruthy();
          }
        }
        await expectBackAndTabsWork();
      },
      {
        numRuns: 20,
        examples: [
          [
            {
              screen: [10, 'HandlePlanDetail'],
              needApproval: true,
              procInstId: '8801',
              replies: {
                '/activity/taskDetail': okReply({
                  ...TASK_DETAIL,
                  workflow: { ...WORKFLOW, invValList: manyRows(WORKFLOW.invValList[0]) },
                }),
                '/org/userMenu': okReply(USERS),
                '/common/onlineUrl': okReply('javascript:'),
              },
              late: false,
            },
          ],
          [
            {
              screen: [9, 'ProjectHandoverDetail'],
              needApproval: false,
              procInstId: 9,
              replies: {
                '/activity/taskDetail': okReply({
                  workflow: { projectName: { a: 1 }, delivComment: ['交接'], assetManager: 'sunli' },
                  progress: [{ taskName: {}, assignee: null, endTime: [], result: {} }],
                  fileList: [{ fileName: { name: 'x' }, imagePath: 7 }],
                }),
                '/org/userMenu': okReply([{ label: { name: '孙丽' }, value: 'sunli' }]),
                '/common/onlineUrl': okReply(null),
              },
              late: false,
            },
          ],
          [
            {
              screen: [23, 'Reimbursement'],
              needApproval: false,
              procInstId: '8801',
              replies: {
                '/activity/taskDetail': okReply({
                  ...TASK_DETAIL,
                  fileList: [{ ...FILE, imagePath: 'javascript:alert(1)' }],
                }),
                '/org/userMenu': okReply(USERS),
                '/common/onlineUrl': okReply(''),
              },
              late: false,
            },
          ],
          [
            {
              screen: [17, 'ProvideFundsDetail'],
              needApproval: true,
              procInstId: '8801',
              replies: {
                '/activity/taskDetail': REFUSED_REPLY,
                '/org/userMenu': okReply(USERS),
                '/common/onlineUrl': okReply(''),
              },
              late: false,
            },
          ],
          [
            {
              screen: [12, 'AgreementSealDetail'],
              needApproval: true,
              procInstId: '8801',
              replies: {
                '/activity/taskDetail': ERROR_PAGE_REPLY,
                '/org/userMenu': NETWORK_REPLY,
                '/common/onlineUrl': NETWORK_REPLY,
              },
              late: false,
            },
          ],
        ],
      },
    );
  });

  it('the result form shows success only for an accepted answer, whatever the lookups sent', async () => {
    // The opinion is cut to COMMENT_LIMIT so that the later comparison with the box's value tests
    // whether the text was kept, not how long it may be. complete is generated apart from the
    // lookups, so a good form can meet a bad answer and the reverse.
    const cases = fc.record({
      aprType: fc.constantFrom(2, 4, 9, 14, 17, 18, 23, 26),
      submitFlag: fc.boolean(),
      result: fc.constantFrom(0, 1, 2),
      comment: fc.oneof(
        fc.constant(''),
        hostileText.map((t) => t.slice(0, COMMENT_LIMIT)),
      ),
      lookups: hostileReplies({
        '/org/userMenu': USERS,
        '/org/corpMenu': USERS,
        '/common/dicMenu': USERS,
        '/activity/taskDetail': TASK_DETAIL,
      }),
      complete: hostileReply(shapedLike(null)),
      late: fc.boolean(),
    });
    await checkHostile(
      cases,
      async ({ aprType, submitFlag, result, comment, lookups, complete, late }, { backend }) => {
        // Lookups are installed without late, so the form can fill its step lists even in the
        // cases where the decision's own answer is held back.
        installReplies(backend, lookups);
        // The task still waits: a decision whose answer was lost did not go through.
        const waiting = {
          procInstId: '8801',
          aprType,
          procInstName: '任务',
          applicant: '陈杰',
          startTime: '',
          brief: '',
        };
        // The task stays in the waiting list and out of the approved one whatever completeTask
        // answers, so reading the lists again after a lost answer gives no ground for claiming
        // success.
        backend.on('/activity/assigneTask', { code: 200, data: { userTask: [waiting] } });
        backend.on('/activity/approvedByMe', { code: 200, data: { userTask: [] } });
        // A second installation, so that late applies to completeTask alone and release frees only
        // that answer.
        const completion = installReplies(backend, { '/activity/completeTask': complete }, { late });
        // The centre is opened first and the form put on top of it, because an accepted decision
        // is expected to return there.
        await openOnHome('Approval', { initialPage: 0 });
        act(() =>
          navigationRef.navigate('Home', {
            screen: 'AgreeDetail',
            params: { procInstId: '8801', aprType, result, submitFlag },
          } as never),
        );
        await settle();
        expectShown('AgreeDetail', { text: '审批意见' });

        // Choose the first entry of every step list that has one.
        for (const row of screen.queryAllByRole('button', { name: /操作执行人|SPV名称|资产经理|基金档期/ })) {
          // Each press may open a sheet, and the newest capture is the one to answer. Index 1 is
          // the first real entry, so a sheet with a single option offers nothing to choose and is
          // left alone.
          fireEvent.press(row);
          const sheet = sheets.at(-1);
          if (sheet && sheet.options.length > 1) sheet.choose(1);
        }
        // Runs before the opinion is typed, so hostile text from the generator does not count as
        // broken text of the form.
        expectNoBrokenText();
        fireEvent.changeText(screen.getByLabelText('审批意见'), comment);
        fireEvent.press(screen.getByRole('button', { name: '提交' }));
        await settle();
        // A return or a rejection is asked once more.
        if (backend.alerts.last()?.title === (result === 1 ? '确认拒绝' : '确认退回')) {
          act(() => backend.alerts.press('确定'));
          await settle();
        }
        // The number of requests sorts the outcomes. None means a check stopped the form; after
        // that late is tested before complete.ok, because a held answer has not arrived yet,
        // whether it is good or bad.
        const sent = backend.requestsTo('/activity/completeTask').length;
        if (sent === 0) {
          // A check stopped it: its alert is up and nothing is claimed.
          expect(backend.alerts.last()?.title).toBe('注意');
        } else if (late) {
          // The form is left while its request is still open, and the answer is released
          // afterwards, so it reaches a form the user has abandoned.
          await goBackAnyway();
          completion.release();
          await settle();
        } else if (complete.ok) {
          expect(topOfHome()).toBe('Approval');
        } else {
          // A failure keeps the form and what was typed, and the waiting task is never said done.
          expect(topOfHome()).toBe('AgreeDetail');
          // The typed text must survive, so that the user can submit again without writing it
          // anew.
          expect(screen.getByLabelText('审批意见').props.value).toBe(comment);
          // Both wordings of success are excluded, the plain one and the one for a decision
          // confirmed after a lost connection, since the list still holds task 8801.
          expect(successShown(['提交成功', '已提交（网络中断后已确认）'], backend)).toBe(false);
        }
        await expectBackAndTabsWork();
      },
      {
        numRuns: 15,
        examples: [
          [
            {
              aprType: 9,
              submitFlag: true,
              result: 0,
              comment: '同意',
              lookups: {
                '/org/userMenu': okReply([{ label: { name: '孙丽' }, value: 'sunli' }]),
                '/org/corpMenu': okReply(USERS),
                '/common/dicMenu': okReply(USERS),
                '/activity/taskDetail': okReply(TASK_DETAIL),
              },
              complete: okReply(null),
              late: false,
            },
          ],
          ...[REFUSED_REPLY, NETWORK_REPLY, ERROR_PAGE_REPLY].map(
            (complete) =>
              [
                {
                  aprType: 26,
                  submitFlag: false,
                  result: 1,
                  comment: '不同意',
                  lookups: {
                    '/org/userMenu': okReply(USERS),
                    '/org/corpMenu': okReply(USERS),
                    '/common/dicMenu': okReply(USERS),
                    '/activity/taskDetail': okReply(TASK_DETAIL),
                  },
                  complete,
                  late: false,
                },
              ] as [never],
          ),
        ],
      },
    );
  });
});

describe('long lists on a detail screen', () => {
  it('draws 50 elements of each list at first and 50 more per tap', async () => {
    const backend = fakeBackend();
    // manyRows numbers the texts from 0, so the hundredth step reads 审批99：刘洋99. That lets the end
    // of a page be checked by its text as well as by its count.
    const steps = manyRows(
      { taskName: '审批', assignee: '刘洋', endTime: '2026-03-01', result: '通过' },
      120,
    );
    backend.on('/activity/taskDetail', {
      code: 200,
      data: {
        workflow: { ...WORKFLOW, invValList: manyRows(WORKFLOW.invValList[0], 60) },
        progress: steps,
        fileList: [],
      },
    });
    await openOnHome('HandlePlanDetail', { procInstId: '1', aprType: 10, needApproval: false });
    await settle();
    expect(screen.getAllByTestId(/^step-/)).toHaveLength(50);
    expect(screen.getAllByTestId('field-资产名称')).toHaveLength(50);
    // The number in the label is what remains, and it tells the two buttons apart: 120 steps less
    // 50 leave 70, and 60 assets less 50 leave 10.
    fireEvent.press(screen.getByRole('button', { name: '显示更多（还有70条）' }));
    fireEvent.press(screen.getByRole('button', { name: '显示更多（还有10条）' }));
    // The lists page separately. The steps go from 50 to 100 with 20 still hidden, while the
    // assets have only 10 left and end at 60 instead of 100.
    expect(screen.getAllByTestId(/^step-/)).toHaveLength(100);
    expect(screen.getAllByTestId('field-资产名称')).toHaveLength(60);
    expect(screen.getByText('审批99：刘洋99')).toBeTruthy();
    expect(screen.queryByText('审批100：刘洋100')).toBeNull();
  });
});

describe('markup and script addresses in answers', () => {
  const MARKUP = '<img src=x onerror="alert(1)">';
  const SCRIPT = 'javascript:alert(document.cookie)';

  it('are drawn as the texts they are, and a file at a script address opens only under the viewer', async () => {
    const backend = fakeBackend();
    // MARKUP and SCRIPT are put in a workflow field, a step and a file, so each way of drawing a
    // text is met once in the same screen.
    backend.on('/activity/taskDetail', {
      code: 200,
      data: {
        workflow: { ...WORKFLOW, paymentName: MARKUP, brief: SCRIPT },
        progress: [{ taskName: MARKUP, assignee: SCRIPT, result: '通过' }],
        fileList: [{ fileName: MARKUP, imagePath: SCRIPT }],
      },
    });
    backend.on('/common/onlineUrl', { code: 200, data: 'https://docs.orvexa.cn/view?path=' });
    await openOnHome('Reimbursement', { procInstId: '1', aprType: 23, needApproval: false });
    await settle();
    // Text queries match the whole string, so the step, which joins both texts, does not count
    // here. At least two matches are needed, from the payment name and the file name.
    expect(screen.getAllByText(MARKUP).length).toBeGreaterThan(1);
    // getByText fails on two matches as well as on none, so the script text stands by itself
    // exactly once.
    expect(screen.getByText(SCRIPT)).toBeTruthy();
    expect(screen.getByText(`${MARKUP}：${SCRIPT}`)).toBeTruthy();

    // The parentheses are escaped because alert(1) would otherwise be read as a group and match
    // alert1. MARKUP has no other characters special to a pattern. The end is left open, as the
    // button's name may go on after the file name.
    fireEvent.press(
      screen.getByRole('button', { name: new RegExp(`^文件名称 ${MARKUP.replace(/[()]/g, '\\$&')}`) }),
    );
    await settle();
    expect(topOfHome()).toBe('Filevebview');
    // The path stays under the viewer's own https address: it cannot switch the scheme.
    expect(screen.getByTestId('webview').props.source.uri).toBe(`https://docs.orvexa.cn/view?path=${SCRIPT}`);
    expectOnlyHttpLoaded();
  });
});
