// The main screens at twice the usual text size (the largest the system offers for everyday
// reading): every title, name, amount and date is drawn whole, and only the texts the design
// cuts (a task's summary, at two lines) are cut.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { TASK_LIST_PATHS } from '../api/activity';
import { PROJECT_LIST_PATH } from '../api/projects';
import { publishMsgCount } from '../core/events';
import { S } from '../core/strings';
import { navigationRef } from '../navigation/navigation';
import { fakeBackend, type FakeBackend } from '../test';
import { ok, openOnHome, settle, taskRow } from '../test/approvals';

const SCALE = 2;

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child as Node))).join('');
}

// The tab bar's own three labels, which fit their third of the bar at any text size.
const TAB_LABELS: readonly string[] = [S.DASHBOARD, S.WORKBENCH, S.MINE];

// The platform's own text element, as the renderer draws it.
const isText = (node: Node) => (node.type as unknown) === 'Text';

/**
 * The texts drawn with a limit on their lines, but for a header title (which shrinks to fit,
 * never below its usual size), the tab labels and the summaries the design cuts.
 */
function cutTexts(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => isText(node) && (node.props.numberOfLines ?? 0) > 0 && node.props.adjustsFontSizeToFit !== true,
  )
    .map(textOf)
    .filter((text) => !text.startsWith('概要： ') && !TAB_LABELS.includes(text));
}

/** Texts (not icon glyphs) that do not follow the system's text size, or follow it only part of the way. */
function unscaledTexts(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      isText(node) &&
      (node.props.allowFontScaling === false || node.props.maxFontSizeMultiplier !== undefined),
  )
    .map((node) => `${textOf(node)} ×${node.props.maxFontSizeMultiplier ?? 1}`)
    .filter((text) => !/^[\uE000-\uF8FF]/.test(text));
}

const LONG_TITLE = '出资申请-华东地区不良资产包一期收购项目（含抵押物三处及保证人两位）';
const LONG_NAME = '欧阳诸葛慕容司马东方明月';

let backend: FakeBackend;
let window: ReturnType<typeof Dimensions.get>;
beforeAll(() => {
  window = Dimensions.get('window');
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(SCALE);
  Dimensions.set({ window: { ...window, fontScale: SCALE }, screen: { ...window, fontScale: SCALE } });
});
afterAll(() => {
  Dimensions.set({ window, screen: window });
  jest.restoreAllMocks();
});
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('at twice the text size', () => {
  it('the approval centre draws every title, applicant, date and result whole', async () => {
    const row = taskRow({ procInstName: LONG_TITLE, applicant: LONG_NAME, startTime: '2026-03-01 09:30' });
    for (const path of TASK_LIST_PATHS)
      backend.on(path, ok({ userTask: [{ ...row, result: '已通过，待财务复核' }] }));
    await openOnHome('Approval', { initialPage: 0 });
    await settle();
    expect(screen.getByText(LONG_TITLE)).toBeTruthy();
    expect(cutTexts()).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: '我已审批' }));
    await settle();
    expect(screen.getAllByText('审批结果： 已通过，待财务复核').length).toBeGreaterThan(0);
    expect(cutTexts()).toEqual([]);
    expect(unscaledTexts()).toEqual([]);
  });

  it('the project cards draw names and amounts whole', async () => {
    const project = {
      projectName: '中信银行安徽分行不良资产包2025-06（第二批次，含抵押物）',
      projectCode: 'PJ2025-011',
      spvName: '深圳前海鼎泰资产管理有限公司,杭州中睿投资管理有限公司',
      spvId: '5,4',
      tavoAmount: '9876543210123.45',
      returnAmount: '123456789',
      projBp: 1234567,
      projectStatusName: '处置中（部分回收）',
      contrTime: new Date(2025, 5, 18).getTime(),
      provinceName: '安徽省',
      investManagerName: LONG_NAME,
      assetManagerName: '刘洋',
    };
    backend.on(PROJECT_LIST_PATH, ok({ projectList: [project], totalCount: 1 }));
    await openOnHome('ProjectOverview', undefined);
    await settle();
    expect(screen.getByText('￥9,876,543,210,123.45')).toBeTruthy();
    expect(screen.getAllByText(LONG_NAME).length).toBeGreaterThan(0);
    expect(cutTexts()).toEqual([]);
  });

  it('a task detail draws its fields, the history and the files whole', async () => {
    backend.on(
      '/activity/taskDetail',
      ok({
        workflow: {
          procInstName: LONG_TITLE,
          applicant: LONG_NAME,
          startTime: new Date(2026, 2, 2).getTime(),
          endTime: String(new Date(2026, 2, 4).getTime()),
          duration: 3,
          feeName: '差旅费',
          city: '深圳市南山区粤海街道',
          brief: '现场尽调',
          ccName: `${LONG_NAME},刘洋,赵敏,孙丽,周婷,王芳,李强`,
        },
        progress: [
          { name: '部门负责人审批', assignee: LONG_NAME, endTime: '2026-03-03 10:00', comment: '同意' },
        ],
        fileList: [
          { fileName: '尽职调查报告-华东地区不良资产包一期（终稿，含附件三份）.pdf', fileUrl: 'a/b.pdf' },
        ],
      }),
    );
    await openOnHome('BusinessTravelDetail', { procInstId: '7001', aprType: 26, needApproval: false });
    await settle();
    expect(screen.getByText(`${LONG_NAME},刘洋,赵敏,孙丽,周婷,王芳,李强`)).toBeTruthy();
    expect(cutTexts()).toEqual([]);
  });

  it('the journal list and the leave form draw names and dates whole', async () => {
    backend.on('/org/userMenu', ok([{ label: LONG_NAME, value: 'chenjie' }]));
    backend.on(
      '/dailyRecord/dailyList',
      ok({
        diaryList: [{ diaryId: 1, submitter: LONG_NAME, content: '整理尽调底稿', diaryDate: Date.now() }],
      }),
    );
    backend.on('/common/dicMenu', ok([{ label: '年假（含上年度结转）', value: 1 }]));
    backend.on('/common/duration', ok(1));
    await openOnHome('Journal', { myJournal: 1 });
    await settle();
    await settle();
    expect(screen.getAllByText(LONG_NAME).length).toBeGreaterThan(0);
    expect(cutTexts()).toEqual([]);
    await act(async () => {
      (navigationRef.navigate as (name: string, params: object) => void)('Home', { screen: 'AskForLeave' });
    });
    await settle();
    expect(cutTexts()).toEqual([]);
  });

  it('the workbench, the Mine screen and the tab bar follow the text size, but for the count bubbles', async () => {
    await openOnHome('Fault', undefined);
    await settle();
    expect(cutTexts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: /^我的[，,]/ }));
    await settle();
    expect(cutTexts()).toEqual([]);
    expect(unscaledTexts()).toEqual([]);
    act(() => publishMsgCount(7));
    // The bubble on the workbench's icon grows half as much again at most.
    expect(unscaledTexts()).toEqual(['7 ×1.5', '7 ×1.5']);
  });
});
