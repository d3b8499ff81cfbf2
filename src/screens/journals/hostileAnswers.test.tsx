/*
 * Feeds generated and fixed odd answers to the journal list, the detail it opens, the category
 * summary and the submission form, and checks that success, failure and emptiness are claimed only
 * when the answer supports them. A run installs replies on its backend, opens a screen, works it
 * by its button labels, and compares what is shown with the outcome worked out from the reply
 * itself. Late replies are held until the run releases them, so the steps before that meet a
 * screen still waiting. Both tests end by checking that back and the tabs work.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { TextInput } from 'react-native';

import {
  hostileReplies,
  hostileReply,
  hostileText,
  installReplies,
  manyRows,
  ERROR_PAGE_REPLY,
  NETWORK_REPLY,
  okReply,
  REFUSED_REPLY,
  replyOutcome,
  shapedLike,
  TRAP_RECORD,
} from '../../test/hostile';
import {
  checkHostile,
  expectBackAndTabsWork,
  goBackAnyway,
  expectNoBrokenText,
  expectShown,
  openOnHome,
  settle,
  successShown,
  topOfHome,
} from '../../test/hostileRun';
import { captureSheets, type ShownSheet } from '../../test/sheets';

/**
 * Renewed before each test. Pressing a row adds the sheet it opens, so the last element is the one
 * just opened, which is what pickIn relies on.
 */
let sheets: ShownSheet[];
beforeEach(() => {
  sheets = captureSheets();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const USERS = [
  { label: '陈杰', value: 'chenjie' },
  { label: '刘洋', value: 2 },
];
const JOURNAL = {
  diaryId: 1,
  submitter: '刘洋',
  content: '已向法院提交拍卖申请',
  diaryDate: 1772323200000,
};
// Journal types, one per category form.
const TYPES = [
  { label: '投后尽调', value: 2 },
  { label: '估值更新', value: 3 },
  { label: '处置进展', value: 4 },
  { label: '渠道建设', value: 5 },
  { label: '日常事务', value: 1 },
];
const SUMMARY_LOOKUPS = {
  '/common/dicMenu': TYPES,
  '/project/projectList': { projectList: [{ projectName: '华南项目', projectCode: 'PJ1' }] },
  '/asset/assetList': { assetList: [{ assetName: '甲债权', assetCode: 'A1' }] },
  '/asset/mortgageList': { mortgageList: [{ mortgageName: '一号厂房', mortgageCode: 'M1' }] },
  '/asset/valuationList': [{ label: '一号厂房', value: 'R1' }],
  '/partner/parterMenu': [{ label: '星河资本', value: 7 }],
};

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Picks entry `nth` (or the last one) of every sheet row on the screen whose label matches. */
/** Opens the name cell's sheet and picks its nth person (1 first), or leaves it when it has fewer. */
async function pickPerson(nth: number) {
  // Matched by its start, because the label grows to "姓名，" and the name once a person is chosen.
  fireEvent.press(screen.getByRole('button', { name: /^姓名/ }));
  await settle();
  const sheet = within(screen.getByTestId('recipientSheet'));
  const people = sheet.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== '返回');
  // With one person and nth 2 the index is min(2, 1) - 1 = 0. With nobody it is -1, which gives
  // undefined, and the sheet is left by its back button instead.
  const person = people[Math.min(nth, people.length) - 1];
  fireEvent.press(person ?? sheet.getByRole('button', { name: '返回' }));
}

/**
 * The rows are looked up once, before the first press. A sheet with a single option is left
 * unanswered, and an nth beyond the end is cut to the last index: nth 6 in a sheet of 4 options
 * chooses index 3.
 */
function pickIn(rows: RegExp, nth: number) {
  for (const row of screen.queryAllByRole('button', { name: rows })) {
    fireEvent.press(row);
    const sheet = sheets.at(-1);
    if (sheet && sheet.options.length > 1) sheet.choose(Math.min(nth, sheet.options.length - 1));
  }
}

/** A journal that passes every check of the summary and the submission. */
const SENT_JOURNAL = {
  lookups: {
    '/common/dicMenu': okReply(TYPES),
    '/project/projectList': okReply({
      projectList: [{ projectName: { name: '华南' }, projectCode: 'PJ1' }],
    }),
    '/asset/assetList': okReply({ assetList: manyRows({ assetName: '甲债权', assetCode: 'A' }) }),
    '/asset/mortgageList': okReply({
      mortgageList: [{ mortgageName: ['一号'], mortgageCode: 'M1' }],
    }),
    '/asset/valuationList': okReply([{ label: '<b>x</b>', value: 'R1' }]),
    '/partner/parterMenu': okReply('javascript:alert(1)'),
  },
  submitUsers: okReply(USERS),
  submit: okReply(null),
  type: 0,
  text: '尽调',
  late: false,
};

describe('journal screens on hostile answers', () => {
  it('the journal list shows what it can of any answer and its filters still work', async () => {
    const cases = fc.record({
      replies: hostileReplies({ '/org/userMenu': USERS, '/dailyRecord/dailyList': { diaryList: [JOURNAL] } }),
      myJournal: fc.constantFrom(0, 1),
      late: fc.boolean(),
    });
    await checkHostile(
      cases,
      async ({ replies, myJournal, late }, { backend }) => {
        // With `late` the answers wait for release() below, so the person and both dates are
        // picked while nothing has arrived yet.
        const installed = installReplies(backend, replies, { late });
        await openOnHome('Journal', { myJournal });
        await settle();
        expectShown('Journal', { text: '开始日期' });
        // In a late run the sheet may have no people yet; pickPerson then closes it and the name
        // stays as it was.
        await pickPerson(2);
        await settle();
        press('开始日期');
        await settle();
        press('确定');
        await settle();
        press('结束日期');
        await settle();
        press('确定');
        await settle();
        // Two rounds of settling follow, because the answer of the user menu can itself start the
        // request for the list.
        installed.release();
        await settle();
        await settle();
        expectShown('Journal', {});
        // Both dates are set by now, so the list was asked for: it holds what its answer says.
        const cards = () =>
          screen.queryAllByRole('button').filter((b) => b.props.accessibilityHint === '查看日志详情');
        // The expected screen is derived from the replies alone, so the checks below hold for
        // generated answers as well as for the fixed examples.
        const menu = replyOutcome(replies['/org/userMenu']);
        const list = replyOutcome(replies['/dailyRecord/dailyList']);
        const rows =
          list.kind === 'answered' ? (list.data as { diaryList?: unknown } | null)?.diaryList : undefined;
        // A list without its user menu counts as failed even if its own answer is good. Failure
        // must be said, and no card may stand beside it.
        if (menu.kind !== 'answered' || !Array.isArray(menu.data) || !Array.isArray(rows)) {
          expect(screen.getAllByText('加载失败').length).toBeGreaterThan(0);
          expect(cards()).toEqual([]);
        } else if (
          rows.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)).length === 0
        ) {
          // Elements that are no records don't count as journals: [null, 7] leaves nothing after
          // the filter, so the list must say it is empty rather than failed.
          expect(screen.getByText('暂无日志')).toBeTruthy();
        } else {
          // Only a lower bound, since good and broken elements may be mixed. One usable record is
          // enough to rule out both the empty and the failed text.
          expect(cards().length).toBeGreaterThan(0);
          expect(screen.queryByText('暂无日志')).toBeNull();
          expect(screen.queryByText('加载失败')).toBeNull();
        }
        // A card opens the journal in full, drawn from its record alone.
        const card = screen
          .queryAllByRole('button')
          .find((b) => b.props.accessibilityHint === '查看日志详情');
        // Failed and empty lists have no card, so the detail is visited only in runs that show
        // one.
        if (card) {
          fireEvent.press(card);
          await settle();
          expectShown('JournalDetail', { text: '填写人' });
        }
        await expectBackAndTabsWork();
      },
      {
        numRuns: 10,
        examples: [
          [
            {
              replies: {
                '/org/userMenu': okReply(manyRows({ label: '刘洋', value: 2 })),
                '/dailyRecord/dailyList': okReply({
                  diaryList: [
                    {
                      ...JOURNAL,
                      submitter: { name: '刘洋' },
                      content: ['a'],
                      diaryDate: {},
                      ccName: [TRAP_RECORD, '<b>周婷</b>', 7],
                      projectName: TRAP_RECORD,
                    },
                    null,
                    7,
                  ],
                }),
              },
              myJournal: 1,
              late: false,
            },
          ],
          [
            {
              replies: {
                '/org/userMenu': okReply([
                  { label: { name: '刘洋' }, value: 2 },
                  { label: ['孙丽'], value: 3 },
                ]),
                '/dailyRecord/dailyList': okReply({ diaryList: [JOURNAL] }),
              },
              myJournal: 0,
              late: false,
            },
          ],
          // A refused list, a failed one, a failed user menu: never rows, never "暂无日志".
          [
            {
              replies: { '/org/userMenu': okReply(USERS), '/dailyRecord/dailyList': REFUSED_REPLY },
              myJournal: 1,
              late: false,
            },
          ],
          [
            {
              replies: { '/org/userMenu': okReply(USERS), '/dailyRecord/dailyList': NETWORK_REPLY },
              myJournal: 1,
              late: true,
            },
          ],
          [
            {
              replies: {
                '/org/userMenu': ERROR_PAGE_REPLY,
                '/dailyRecord/dailyList': okReply({ diaryList: [JOURNAL] }),
              },
              myJournal: 1,
              late: false,
            },
          ],
        ],
      },
    );
  });

  // Follows one journal from the category form to the send. A run may stop at the summary, when
  // the generated lookups leave it unable to save; the submission must then refuse as well, for
  // want of an entry.
  it('an entry written in the summary and the journal sent claim success only for an accepted answer', async () => {
    // `type` runs from 0 to 5, one past the last journal type, and pickIn cuts the excess. The
    // text is at most 80 characters and falls back to a fixed word when empty, so an empty plan is
    // not what blocks a send.
    const cases = fc.record({
      lookups: hostileReplies(SUMMARY_LOOKUPS),
      submitUsers: hostileReply(shapedLike(USERS)),
      submit: hostileReply(shapedLike(null)),
      type: fc.nat(TYPES.length),
      text: hostileText.map((t) => t.slice(0, 80) || '跟进'),
      late: fc.boolean(),
    });
    await checkHostile(
      cases,
      async ({ lookups, submitUsers, submit, type, text, late }, { backend }) => {
        installReplies(backend, { ...lookups, '/org/userMenu': submitUsers });
        // The day holds no journal before the send, nor after one whose answer was lost.
        backend.on('/dailyRecord/dailyList', { code: 200, data: { diaryList: [] } });
        // Only the answer to the send is held back by `late`; the lookups and the user menu are
        // installed without it.
        const sent = installReplies(backend, { '/dailyRecord/diarySubmit': submit }, { late });
        await openOnHome('JournalSubmit');
        await settle();
        expectShown('JournalSubmit', { text: '明日工作计划' });

        press(/^今日工作总结/);
        await settle();
        expectShown('SpecificJournal', { text: '类型' });
        // Index 0 of the sheet is skipped: type 0 chooses index 1.
        pickIn(/^类型/, type + 1);
        await settle();
        // The project is chosen and settled before the other sheets are opened, so that any lookup
        // depending on it has had time to answer.
        pickIn(/^项目名称/, 1);
        await settle();
        // Every sheet of the category form, then every text field.
        pickIn(/：$|名称|类型|状态|方式|阶段|对象/, 1);
        await settle();
        // Inputs are found by component, as their labels differ between the category forms.
        // UNSAFE_getAllByType throws when there are none.
        for (const input of screen.UNSAFE_getAllByType(TextInput)) fireEvent.changeText(input, text);
        expectNoBrokenText();
        press(/^保存/);
        await settle(1000);
        // A save that went through closes the summary by itself, so the screen on top tells the
        // two cases apart.
        const saved = topOfHome() === 'JournalSubmit';
        if (!saved) {
          // A save that was refused must have said so before the form is left.
          expect(backend.alerts.last()?.title).toBe('提示');
          await goBackAnyway();
          await settle();
        }
        expectShown('JournalSubmit', { text: '明日工作计划' });

        press(/^日志日期/);
        await settle();
        press('确定');
        await settle();
        fireEvent.changeText(screen.getByLabelText('明日工作计划'), text);
        press('提交');
        await settle();
        // The date and the plan are filled in by now, so a missing entry is the one check of
        // submitProblem that can still stop the send. A saved summary would contradict that.
        if (backend.requestsTo('/dailyRecord/diarySubmit').length === 0) {
          expect(saved).toBe(false);
          expect(successShown(['提交成功'], backend)).toBe(false);
        } else if (late) {
          // The form is left while its send is still open, and the answer arrives afterwards. Only
          // the navigation is checked for this case.
          await goBackAnyway();
          sent.release();
          await settle(1000);
        } else if (submit.ok) {
          expect(successShown(['提交成功'], backend)).toBe(true);
        } else {
          // Refused and failed sends end alike: no success text, and the button still offers to
          // send.
          expect(successShown(['提交成功'], backend)).toBe(false);
          expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
        }
        await expectBackAndTabsWork();
      },
      {
        numRuns: 15,
        // The same journal, sent: accepted, refused and failed.
        examples: [
          [SENT_JOURNAL],
          [{ ...SENT_JOURNAL, submit: REFUSED_REPLY }],
          [{ ...SENT_JOURNAL, submit: NETWORK_REPLY }],
        ],
      },
    );
  });
});
