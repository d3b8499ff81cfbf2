/*
 * Opens detail screens in the app against a fake backend and checks what goes beyond plain field
 * rows: where lists stand, what shows before the answer, the asset manager lookup and the archive
 * panel. Answers must be registered before a screen opens, because opening it sends the request;
 * `open` keeps that order, and tests of the unanswered state go around it. Many expectations
 * compare whole text sequences in screen order, so a missing, extra or moved line fails them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '../../../test';
import { ok, openOnHome, settle, topOfHome } from '../../../test/approvals';
import { byRole, rowsShown, textsIn } from '../../../test/details';
import type { DetailRouteName } from '../routeTable';

/**
 * Replaced before each test, so recorded requests and alerts start empty.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Gives the attachments block something to show, so that its heading can mark the end of a list,
 * or its absence can mean something.
 */
const ATTACHMENT = { fileName: '发票.pdf', fileTypeName: '发票', imagePath: '/files/a.pdf' };

/**
 * Opens a screen whose task is answered at once, with an empty history. `aprType` is passed
 * separately because one route can serve several types, as `FilesManagementDetail` does with 20,
 * 21 and 28.
 */
async function open(
  route: DetailRouteName,
  aprType: number,
  workflow: object,
  { needApproval = false, fileList = [] as object[] } = {},
) {
  backend.on('/activity/taskDetail', ok({ workflow, progress: [], fileList }));
  await openOnHome(route, { procInstId: '7001', aprType, needApproval });
  await settle();
}

/**
 * The name must match exactly one button, or the query throws. The empty async act lets the
 * updates that follow the press finish before the test goes on.
 */
async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

describe('detail lists', () => {
  // [route, type, heading, where, what stands under an empty list's heading]
  it.each<[DetailRouteName, number, string, 'before' | 'after', string[]]>([
    ['Reimbursement', 23, '明细列表', 'before', ['序号', '类别', '细分', '金额']],
    ['ProvideFundsDetail', 17, '明细列表', 'before', []],
    ['ThirdSideDetail', 1, '明细列表', 'before', []],
    ['HandlePlanDetail', 10, 'BP列表', 'after', []],
    ['HandleImplementationDetail', 11, '实施明细', 'after', []],
    ['AgreementSealDetail', 12, '合同信息', 'after', []],
  ])(
    '%s (type %d) shows "%s" %s the history, alone when the list is empty',
    async (route, type, heading, where, alone) => {
      // The workflow is an empty object, so the list is missing altogether rather than sent as an
      // empty array.
      await open(route, type, {}, { fileList: [ATTACHMENT] });
      const texts = textsIn(screen.root);
      const at = texts.indexOf(heading);
      const next = where === 'before' ? '审批进度' : '文件列表';
      // The slice takes the expected texts and one more. For the receipts that is five: the four
      // column heads, then "审批进度"; with nothing expected it is just the next heading.
      expect(texts.slice(at + 1, at + 2 + alone.length)).toEqual([...alone, next]);
      if (where === 'after') expect(texts.indexOf('审批进度')).toBeLessThan(at);
    },
  );

  it('the archive list stands below the history, and the archive screen has no attachments block', async () => {
    await open('FilesManagementDetail', 20, { storageList: [] }, { fileList: [ATTACHMENT] });
    // The answer does carry an attachment, so the missing block is the screen's choice and not a
    // lack of data.
    const texts = textsIn(screen.root);
    expect(texts.indexOf('审批进度')).toBeLessThan(texts.indexOf('档案列表'));
    expect(screen.queryByText('文件列表')).toBeNull();
    expect(screen.queryByText('发票.pdf')).toBeNull();
  });

  it('the receipt table numbers its rows, shows a missing subdivision as "无" and formats the amounts', async () => {
    await open('Reimbursement', 23, {
      receiptDetail: [
        { receiptName: '交通', secName: null, amount: '1200.5' },
        { receiptName: '餐饮', secName: '', amount: 3000 },
        { receiptName: '住宿' },
      ],
    });
    // Null and a missing `secName` both read "无", but an empty text stays empty. Amounts are
    // grouped whether sent as text or number, and a missing one reads "0".
    expect(textsIn(byRole('table')!)).toEqual([
      ...['序号', '类别', '细分', '金额'],
      ...['1', '交通', '无', '1,200.5'],
      ...['2', '餐饮', '', '3,000'],
      ...['3', '住宿', '无', '0'],
    ]);
  });

  it('on a contract only the file name opens the file', async () => {
    await open('AgreementSealDetail', 12, {
      contractDetail: [
        { contractName: '债权转让协议.pdf', stambAmount: '2', imagePath: '/files/contract.pdf' },
      ],
    });
    // No button may include the copies row in its name, which would happen if the whole group
    // could be pressed.
    expect(screen.queryByRole('button', { name: /盖章份数/ })).toBeNull();
    await press(/债权转让协议\.pdf/);
    expect(topOfHome()).toMatchObject({ name: 'Filevebview', params: { fileurl: '/files/contract.pdf' } });
  });
});

describe('rows before the answer', () => {
  // No value at all, not even what a format makes of nothing ("0", "无"): a placeholder bar each.
  it.each<[DetailRouteName, number, string]>([
    ['FirstVerifyDetail', 5, '会议时间'],
    ['ProvideFundsDetail', 17, '出资期限'],
    ['ProvideFundsDetail', 17, '出资金额'],
    ['GoOutDetail', 25, '开始时间'],
    ['ProjectHandoverDetail', 9, '交接期限'],
    ['HandlePlanDetail', 10, '预计净回收额'],
    ['FilesManagementDetail', 28, '方式'],
  ])('%s (type %d) shows no value for %s', async (route, aprType, label) => {
    // The request stays unanswered, which holds the screen in its loading state.
    backend.pending('/activity/taskDetail');
    await openOnHome(route, { procInstId: '7001', aprType, needApproval: false });
    await settle();
    const row = screen.getByTestId(`field-${label}`);
    expect(textsIn(row)).toEqual([label]);
    // The placeholder may be hidden from accessibility, and the query would skip it without this
    // option.
    expect(within(row).getByTestId('valuePlaceholder', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('handover asset manager', () => {
  // A function, so that it reads the screen at the time of the call. It gives undefined when the
  // row is absent and the label alone while no value is shown.
  const managerRow = () => rowsShown().find(([label]) => label === '资产经理');

  it.each([
    ['a number', '1001', 1001, '刘洋'],
    ['text', 1001, '1001', '刘洋'],
    ['another id, matching nobody', 'zhaomin', 'liuyang', '无'],
  ])('names the role-2 user by an id sent as %s', async (_, assetManager, value, shown) => {
    // The wanted user comes second, so taking the first one would show "王强" and fail.
    backend.on(
      '/org/userMenu',
      ok([
        { label: '王强', value: 7 },
        { label: '刘洋', value },
      ]),
    );
    await open('ProjectHandoverDetail', 9, { assetManager });
    // The exact order matters: the lookup follows the task's answer. The screen asks for role 2 as
    // a number, and it arrives in the query as text.
    expect(backend.requests.map((r) => r.path)).toEqual(['/activity/taskDetail', '/org/userMenu']);
    expect(backend.last('/org/userMenu')?.query).toEqual({ userId: 'chenjie', roleId: '2' });
    expect(managerRow()).toEqual(['资产经理', shown]);
  });

  it('asks only once the task has arrived', async () => {
    backend.pending('/activity/taskDetail');
    // Opened directly, since `open` would register an answer over the pending one.
    await openOnHome('ProjectHandoverDetail', { procInstId: '7001', aprType: 9, needApproval: false });
    await settle();
    expect(backend.requestsTo('/org/userMenu')).toHaveLength(0);
    expect(managerRow()).toEqual(['资产经理']);
  });

  it.each([
    ['refused', true, ['业务处理异常']],
    ['lost', false, []],
  ])('a %s lookup keeps "无"', async (_, refused, alerts) => {
    // A refusal brings one alert and a lost connection none. Either way no users arrive, so the
    // name stays null and the row falls back to "无".
    if (refused) backend.on('/org/userMenu', { code: 205, data: null });
    else backend.failNetwork('/org/userMenu');
    await open('ProjectHandoverDetail', 9, { assetManager: 'liuyang' });
    expect(backend.alerts.messages()).toEqual(alerts);
    expect(managerRow()).toEqual(['资产经理', '无']);
  });

  it('is looked up for a waiting task too, whose row is hidden', async () => {
    backend.on('/org/userMenu', ok([{ label: '刘洋', value: 'liuyang' }]));
    await open('ProjectHandoverDetail', 9, { assetManager: 'liuyang' }, { needApproval: true });
    // The lookup depends only on the task having arrived, not on whether its row is drawn.
    expect(backend.requestsTo('/org/userMenu')).toHaveLength(1);
    expect(managerRow()).toBeUndefined();
  });
});

describe('archive entries', () => {
  // Carries investor, project and asset together, so the file type alone decides which of them
  // appear.
  const entry = {
    orgName: '华东一号SPV',
    investorName: '一期基金',
    projectName: '华东项目',
    assetName: 'A资产',
    fileList: [{ fileName: '借款合同1.pdf', imagePath: '/archive/1.pdf' }],
  };

  it.each([
    ['基金文件', ['投资人', '一期基金']],
    ['项目文件', ['项目名称', '华东项目', '资产名称', 'A资产']],
    ['资产文件', ['项目名称', '华东项目', '资产名称', 'A资产']],
    ['其他文件', []],
  ])('with file type %s show the lines it chooses', async (fileTypeName, lines) => {
    await open('FilesManagementDetail', 20, { fileTypeName, storageList: [entry] });
    expect(textsIn(screen.getByTestId('archive-entry-0'))).toEqual([
      ...['公司名称', '华东一号SPV'],
      ...lines,
      '借款合同1.pdf',
      '查看更多文件（共1）',
    ]);
  });

  // The first file lacks a return date and a remark; the second has both. Month 2 is March, so
  // that date shows as 2026-03-25.
  const files = [
    {
      fileName: '抵押合同1.pdf',
      originalName: '原件',
      amount: '2',
      filePathName: 'A-01柜',
      imagePath: '/archive/2.pdf',
    },
    {
      fileName: '判决书2.png',
      originalName: '复印件',
      amount: 1,
      filePathName: 'B-03柜',
      expReturnDate: new Date(2026, 2, 25).getTime(),
      brief: '含附件',
      imagePath: '/archive/3.png',
    },
  ];
  // The entries hold one, two and no files, which gives each count line a different name for
  // `press` to find.
  const archive = {
    fileTypeName: '其他文件',
    storageList: [entry, { orgName: '华南二号SPV', fileList: files }, { orgName: '西南三号SPV' }],
  };

  it('the first file of an entry opens it; an entry without files shows a count of 0', async () => {
    await open('FilesManagementDetail', 21, archive);
    expect(textsIn(screen.getByTestId('archive-entry-2'))).toEqual([
      '公司名称',
      '西南三号SPV',
      '查看更多文件（共0）',
    ]);
    await press('借款合同1.pdf');
    expect(topOfHome()).toMatchObject({ name: 'Filevebview', params: { fileurl: '/archive/1.pdf' } });
  });

  it("the count line opens the panel on that entry's own files, each opening its file", async () => {
    await open('FilesManagementDetail', 21, archive);
    expect(screen.queryByTestId('archive-file-panel')).toBeNull();
    await press('查看更多文件（共2）');

    // Only the second entry's files appear, although the panel's index starts at the first entry.
    expect(textsIn(screen.getByTestId('archive-file-panel'))).toEqual([
      ...['文件名称', '抵押合同1.pdf', '是否原件', '原件', '份数', '2', '存放地', 'A-01柜'],
      ...['预计归还日期', '无', '备注', ''],
      ...['文件名称', '判决书2.png', '是否原件', '复印件', '份数', '1', '存放地', 'B-03柜'],
      ...['预计归还日期', '2026-03-25', '备注', '含附件'],
    ]);
    const panel = within(screen.getByTestId('archive-file-panel'));
    // A pattern, because the button's name puts "文件名称" before the file name.
    fireEvent.press(panel.getByRole('button', { name: /判决书2\.png/ }));
    await act(async () => undefined);
    expect(topOfHome()).toMatchObject({ name: 'Filevebview', params: { fileurl: '/archive/3.png' } });
    // Opening a file must also close the panel, or it would lie over the viewer.
    expect(screen.queryByTestId('archive-file-panel')).toBeNull();
  });
});
