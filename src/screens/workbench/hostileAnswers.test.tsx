import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setPushService } from '../../core/platform/push';
import type { NotificationEventType } from '../../core/platform/pushTypes';
import { renderApp, signedIn } from '../../test';
import { ASSET_ENTRIES, FUND_ENTRIES, RECOVERY_ENTRIES } from './dashboard/selectors';
import { hostileReplies, hostileValue, installReplies, manyRows, okReply } from '../../test/hostile';
import { checkHostile, expectBackAndTabsWork, settle, topOfHome } from '../../test/hostileRun';
import { fakePush } from '../../test/workbench';

// Where a selector box lies in the window (the test renderer measures nothing).
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation((done: (...rect: number[]) => void) =>
    done(280, 100, 80, 24),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

const points = [
  { x: '住宅', y: 3 },
  { x: '商铺', y: '1.5' },
];
const SAMPLES = {
  '/statis/asset': points,
  '/statis/recovery': points,
  '/statis/mortgage': { typeList: points, areaList: points },
  '/statis/projContr': { areaList: points, strategyList: points },
};
// The charts of each request.
const GROUPS: Record<string, string[]> = {
  asset: ['asset'],
  recovery: ['recovery'],
  mortgage: ['mortgage-type', 'mortgage-area'],
  project: ['project-area', 'project-strategy'],
};
const CHARTS = Object.values(GROUPS).flat();
const SELECTORS = [
  ['asset', ASSET_ENTRIES],
  ['recovery', RECOVERY_ENTRIES],
  ['fund', FUND_ENTRIES],
] as const;

/** Lays every chart drawn out so that the real chart surface draws what it was given. */
async function layOutCharts() {
  await act(async () => {
    for (const chart of CHARTS) {
      const view = screen.queryByTestId(`chart-${chart}`);
      if (!view) continue;
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 320 } } });
    }
  });
}

/** Each request's place shows exactly one thing: all its charts, "加载失败" or "加载中". */
function expectEveryGroupSettled() {
  for (const [group, charts] of Object.entries(GROUPS)) {
    const place = within(screen.getByTestId(`group-${group}`));
    const drawn = charts.filter((chart) => place.queryByTestId(`chart-${chart}`) !== null).length;
    const shown = [
      drawn === charts.length,
      place.queryByText('加载失败') !== null,
      place.queryByLabelText('加载中') !== null,
    ];
    expect([group, drawn === 0 || drawn === charts.length, shown.filter(Boolean).length]).toEqual([
      group,
      true,
      1,
    ]);
  }
}

const notification = fc.record({
  extras: hostileValue,
  opened: fc.boolean(),
});

describe('workbench and dashboard on hostile answers', () => {
  it('the dashboard draws what it can of any statistics answer and stays usable', async () => {
    const cases = fc.record({
      replies: hostileReplies(SAMPLES),
      selector: fc.constantFrom(...SELECTORS),
      entry: fc.nat(4),
      late: fc.boolean(),
    });
    await checkHostile(
      cases,
      async ({ replies, selector: [name, entries], entry, late }, { backend }) => {
        const installed = installReplies(backend, replies, { late });
        await signedIn();
        await renderApp();
        fireEvent.press(screen.getByRole('button', { name: /^仪表盘, tab/ }));
        await settle();
        await layOutCharts();
        expect(screen.getByTestId('dashboard')).toBeTruthy();
        expectEveryGroupSettled();

        const choice = entries[entry % entries.length];
        fireEvent.press(screen.getByTestId(`selector-${name}`));
        fireEvent.press(
          within(screen.getByTestId('selector-popup')).getByRole('button', { name: choice?.name }),
        );
        await settle();
        expect(screen.queryByTestId('selector-popup')).toBeNull();

        // Answers that come once the user is elsewhere change nothing there.
        fireEvent.press(screen.getByRole('button', { name: /^工作台, tab/ }));
        installed.release();
        await settle();
        await expectBackAndTabsWork();
      },
      {
        numRuns: 8,
        examples: [
          [
            {
              replies: {
                '/statis/asset': okReply(manyRows({ x: '资产', y: 1 })),
                '/statis/recovery': okReply([
                  { x: '<b>x</b>', y: 1e308 },
                  { x: 'javascript:alert(1)', y: -1 },
                ]),
                '/statis/mortgage': okReply({ typeList: [{ x: 'x'.repeat(100_000), y: 1 }], areaList: [] }),
                '/statis/projContr': okReply({ areaList: [{ x: 1, y: '2' }], strategyList: 'none' }),
              },
              selector: SELECTORS[0],
              entry: 1,
              late: false,
            },
          ],
        ],
      },
    );
  });

  it('the workbench keeps its badges readable whatever a notification carries', async () => {
    const cases = fc.array(notification, { minLength: 1, maxLength: 4 });
    await checkHostile(
      cases,
      async (events) => {
        const push = fakePush();
        setPushService(push.service);
        await signedIn();
        await renderApp();
        await settle();
        for (const { extras, opened } of events) {
          const type: NotificationEventType = opened ? 'notificationOpened' : 'notificationArrived';
          act(() => {
            // The hub's extras as sent, whatever they are.
            const event = {
              messageID: 'm',
              title: '<b>t</b>',
              content: 'javascript:x',
              extras,
              notificationEventType: type,
            };
            for (const listener of [...(push.everAdded.notification ?? [])]) listener(event);
          });
          await settle();
        }
        const top = topOfHome();
        expect(['Fault', 'Approval', 'JournalSubmit']).toContain(top);
        const bubbles = screen.queryAllByTestId('entry-badge', { includeHiddenElements: true });
        for (const bubble of bubbles) {
          expect(within(bubble).getByText(/^\d+$/, { includeHiddenElements: true })).toBeTruthy();
        }
        await expectBackAndTabsWork();
      },
      { numRuns: 10 },
    );
  });
});
