/*
 * Opens each of the three application forms against a backend whose answers may be well formed,
 * misshapen, refused, lost or late, and fills in and submits the form as a user would. Each case
 * installs the lookup answers, opens the form, works through the copy picker, the option sheets
 * and the text inputs, and then presses 提交. The verdict turns on whether a body reached
 * /activity/apply. Without one, the form must have raised an alert or still be busy; with one,
 * what the user sees must match the answer that was generated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { TextInput } from 'react-native';

import { SUBMITTED } from './FormParts';
import { errorMessage } from '../../core/api';
import { requestTimeouts } from '../../core/requestSettings';
import {
  hostileReplies,
  hostileReply,
  hostileText,
  installReplies,
  manyRows,
  NETWORK_REPLY,
  okReply,
  REFUSED_REPLY,
  replyOutcome,
  shapedLike,
} from '../../test/hostile';
import {
  checkHostile,
  expectBackAndTabsWork,
  expectNoBrokenText,
  expectShown,
  goBackAnyway,
  openOnHome,
  settle,
  successShown,
  topOfHome,
} from '../../test/hostileRun';
import { captureSheets, type ShownSheet } from '../../test/sheets';

/**
 * One array serves all cases of a test, because beforeEach runs once per test and not once per
 * generated case. That is why the case below takes the newest sheet with at(-1) and not a fixed
 * index.
 */
let sheets: ShownSheet[];
beforeEach(() => {
  sheets = captureSheets();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Two people share a name, one with a text id and one with a numeric id. For the name 王伟,
 * idsForNames gives ['w1', 2], so a single picked name can stand for two recipients.
 */
const USERS = [
  { label: '王伟', value: 'w1' },
  { label: '李娜', value: 'l1' },
  { label: '王伟', value: 2 },
];
/**
 * The duration is a bare number here, so the { days: 1 } in the examples below is a wrong shape,
 * while '2' still passes isDuration.
 */
const LOOKUPS = {
  '/org/userMenu': USERS,
  '/common/dicMenu': [{ label: '住宿费', value: 2 }],
  '/common/duration': 1.5,
};
/**
 * Each route is paired with the label that proves its form is on screen. The const assertion keeps
 * the routes as literal types and not plain strings.
 */
const FORMS = [
  ['BusinessTravel', '出差时长(天)'],
  ['GoOut', '外出时长(小时)'],
  ['AskForLeave', '请假时长(天)'],
] as const;

/**
 * Text must be digits with an optional decimal part once trimmed: ' 2.5 ' passes, while '', '.5'
 * and '1e3' do not. NaN and Infinity fail the number branch.
 */
const isDuration = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()));

describe('application forms on hostile answers', () => {
  it('every form stays usable, sends what it shows and claims success only for an accepted answer', async () => {
    // The text is cut to 100 characters, and an empty one is replaced, so the later check that
    // some input still holds it cannot be met by an input that was simply left blank.
    const cases = fc.record({
      form: fc.constantFrom(...FORMS),
      lookups: hostileReplies(LOOKUPS),
      apply: hostileReply(shapedLike({ procInstId: '9' })),
      text: hostileText.map((t) => t.slice(0, 100) || '现场查看'),
      pickCopies: fc.boolean(),
      late: fc.boolean(),
    });
    // Nine fixed examples go in with the generated cases: three written out in full, then the
    // refused and the network reply on each of the three forms (2 × 3 = 6).
    await checkHostile(
      cases,
      async ({ form: [route, durationLabel], lookups, apply, text, pickCopies, late }, { backend }) => {
        installReplies(backend, lookups);
        // "我发起的" holds nothing before the send, nor after one whose answer was lost.
        backend.on('/activity/startByMe', { code: 200, data: { userTask: [] } });
        // Only the send can be held back; the lookups are installed without the late option. The
        // handle is kept so that the late branch can release the answer after the form has been
        // left.
        const sent = installReplies(backend, { '/activity/apply': apply }, { late });
        await openOnHome(route);
        await settle();
        expectShown(route, { text: durationLabel });

        // A bad user menu may leave the picker without names, so a missing checkbox is accepted.
        // The 确定 button has to be there either way, as getByRole throws without it.
        if (pickCopies) {
          fireEvent.press(screen.getByRole('button', { name: /^抄送列表/ }));
          await settle();
          const boxes = screen.queryAllByRole('checkbox');
          if (boxes[0]) fireEvent.press(boxes[0]);
          fireEvent.press(screen.getByRole('button', { name: '确定' }));
          await settle();
        }
        // The names are matched by their start, so text after the label does not matter. A sheet
        // with fewer than two options is left without a choice.
        for (const row of screen.queryAllByRole('button', { name: /^费用代码|^请假类型/ })) {
          fireEvent.press(row);
          const sheet = sheets.at(-1);
          if (sheet && sheet.options.length > 1) sheet.choose(1);
        }
        for (const input of screen.UNSAFE_getAllByType(TextInput)) fireEvent.changeText(input, text);
        expectNoBrokenText();

        fireEvent.press(screen.getByRole('button', { name: '提交' }));
        await settle();
        const body = backend.last('/activity/apply')?.body as
          { duration?: unknown; cc?: unknown[] } | undefined;
        if (!body) {
          // A check stopped it and said why, or it still waits for a duration that never came.
          const waiting = screen.getByRole('button', { name: '提交' }).props.accessibilityState?.busy;
          expect(waiting === true || backend.alerts.last()?.title === '提示').toBe(true);
          expect(successShown([SUBMITTED], backend)).toBe(false);
        } else {
          // Only a duration the form showed is sent.
          expect(isDuration(body.duration)).toBe(true);
          // A missing cc fails here, since the chain then gives undefined and not true; an empty
          // list passes.
          expect(body.cc?.every((id) => typeof id === 'string' || typeof id === 'number')).toBe(true);
          if (late) {
            // The form is left first and the answer released afterwards, so the answer arrives for
            // a screen the user is no longer on. Success is not judged in this branch.
            await goBackAnyway();
            sent.release();
            await settle(1000);
          } else if (apply.ok) {
            // The success message is checked before the longer settle, because by the end of that
            // the form must have closed and uncovered Fault.
            expect(successShown([SUBMITTED], backend)).toBe(true);
            await settle(1000);
            expect(topOfHome()).toBe('Fault');
          } else {
            // A post that is never answered ends at its time limit.
            if (apply.kind === 'silent') await settle(requestTimeouts.postMs);
            expect(successShown([SUBMITTED], backend)).toBe(false);
            expect(topOfHome()).toBe(route);
            expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
            // The user is told why (an answer that was lost, once the list showed it did not go
            // through), and what they typed is still there to send again.
            const outcome = replyOutcome(apply);
            expect(backend.alerts.messages()).toContain(
              outcome.kind === 'refused' ? errorMessage(outcome.code) : '未提交：网络中断，请重试',
            );
            expect(screen.UNSAFE_getAllByType(TextInput).some((input) => input.props.value === text)).toBe(
              true,
            );
          }
        }
        // Runs for every outcome, including a send that was stopped and a form that was already
        // left.
        await expectBackAndTabsWork();
      },
      {
        numRuns: 15,
        examples: [
          [
            {
              form: FORMS[0],
              lookups: {
                '/org/userMenu': okReply(manyRows({ label: '王伟', value: 'w' })),
                '/common/dicMenu': okReply([{ label: { a: 1 }, value: 2 }]),
                '/common/duration': okReply({ days: 1 }),
              },
              apply: okReply(null),
              text: '成都',
              pickCopies: true,
              late: false,
            },
          ],
          [
            {
              form: FORMS[2],
              lookups: {
                '/org/userMenu': okReply([{ label: 'x'.repeat(100_000), value: 'x' }]),
                '/common/dicMenu': okReply([{ label: '年假', value: 1 }]),
                '/common/duration': okReply(undefined),
              },
              apply: okReply(null),
              text: '<b>病</b>',
              pickCopies: true,
              late: false,
            },
          ],
          [
            {
              form: FORMS[1],
              lookups: {
                '/org/userMenu': okReply([{ label: { name: '王伟' }, value: 'w1' }]),
                '/common/dicMenu': okReply([]),
                '/common/duration': okReply('2'),
              },
              apply: okReply(null),
              text: '外出',
              pickCopies: true,
              late: false,
            },
          ],
          // Refused and failed sends never read "提交成功", and the form stays as it was.
          ...[REFUSED_REPLY, NETWORK_REPLY].flatMap((apply) =>
            FORMS.map(
              (form) =>
                [
                  {
                    form,
                    lookups: {
                      '/org/userMenu': okReply([{ label: '王伟', value: 'w1' }]),
                      '/common/dicMenu': okReply([{ label: '差旅费', value: 1 }]),
                      '/common/duration': okReply({ days: 1 }),
                    },
                    apply,
                    text: '现场查看',
                    pickCopies: false,
                    late: false,
                  },
                ] as [never],
            ),
          ),
        ],
      },
    );
  });
});
