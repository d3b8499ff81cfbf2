// Drawing cost of the approval centre's list with thousands of rows: the windowed list against
// drawing every card in a plain scroll view. Prints figures; asserts nothing about time.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import type { TaskRow } from '../src/api/activity';
import { listFacts } from '../src/screens/approvals/inboxView';
import { TaskCard } from '../src/screens/approvals/TaskCard';
import { cardHeight } from '../src/screens/approvals/taskCardLayout';
import { TaskList } from '../src/screens/approvals/TaskList';

const ROWS = 5000;
const rows: TaskRow[] = Array.from({ length: ROWS }, (_, i) => ({
  procInstId: 100000 + i,
  aprType: [17, 18, 23, 24, 25, 26][i % 6]!,
  procInstName: `出资申请-项目${i}`,
  applicant: '陈杰',
  startTime: '2026-03-01 09:30',
  brief: '一期出资，用于收购华东地区不良资产包，含抵押物三处。'.repeat(1 + (i % 3)),
  result: i % 4 === 0 ? null : '通过',
  projectCode: `P-${i}`,
  submitFlag: i % 2 === 0,
}));
const COMPARED = 1000;
const noop = () => undefined;
const facts = listFacts(rows);
const place = { view: '', settled: true, initial: null, onPlace: noop };
/** What a list needs besides its rows: the facts of the whole answer, no unread marks, its top. */
const listProps = { facts, opened: null, place, idPrefix: 'bench' };
const mountedCards = () => screen.queryAllByText(/^申请人： /).length;

function measure(label: string, count: number, draw: () => void, keep = false): void {
  const start = performance.now();
  draw();
  const ms = performance.now() - start;
  console.log(`${label}: ${count} rows, first draw ${ms.toFixed(1)} ms, ${mountedCards()} cards mounted`);
  if (!keep) screen.unmount();
}

/** Scrolls the windowed list to the offset of the row given at the usual card height, as a phone 800 points tall would. */
function scrollTo(row: number, firstTab: boolean): number {
  const list = screen.getByTestId('taskList');
  const viewport = { width: 390, height: 800 };
  const start = performance.now();
  const height = cardHeight(firstTab, Dimensions.get('window').fontScale);
  const contentHeight = ROWS * height;
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', viewport.width, contentHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: row * height },
        contentSize: { width: viewport.width, height: contentHeight },
        layoutMeasurement: viewport,
      },
    });
  });
  // The list fills its window in batches on timers.
  act(() => {
    jest.runAllTimers();
  });
  return performance.now() - start;
}

describe('approval list', () => {
  it('draws 5,000 rows', () => {
    // Warm-up so module loading is not counted.
    render(
      <TaskList
        rows={rows.slice(0, 10)}
        {...listProps}
        facts={listFacts(rows.slice(0, 10))}
        state="loaded"
        firstTab
        onOpen={noop}
        onDecide={noop}
      />,
    );
    screen.unmount();

    jest.useFakeTimers({ doNotFake: ['performance'] });
    for (const firstTab of [true, false]) {
      const label = `windowed list (${firstTab ? 'first tab' : 'other tabs'})`;
      measure(
        label,
        ROWS,
        () =>
          render(
            <TaskList
              rows={rows}
              {...listProps}
              state="loaded"
              firstTab={firstTab}
              onOpen={noop}
              onDecide={noop}
            />,
          ),
        true,
      );
      const ms = scrollTo(ROWS / 2, firstTab);
      // Cards grow with their texts and are measured as they are drawn: a jump to a place in the
      // list draws the rows that the height of those measured so far puts there.
      const drawn = screen
        .queryAllByText(/^出资申请-项目\d+$/)
        .map((node) => Number(/\d+$/.exec(node.children.join(''))?.[0]));
      const span =
        drawn.length > 0 ? `rows ${Math.min(...drawn)}–${Math.max(...drawn)} drawn` : 'no row drawn!';
      console.log(
        `${label}: scrolled to row ${ROWS / 2} in ${ms.toFixed(1)} ms, ${mountedCards()} cards mounted, ${span}`,
      );
      screen.unmount();
    }
    jest.useRealTimers();

    measure('every card in a scroll view (for comparison)', COMPARED, () => {
      render(
        <ScrollView>
          {rows.slice(0, COMPARED).map((row) => (
            <TaskCard key={String(row.procInstId)} row={row} firstTab onOpen={noop} onDecide={noop} />
          ))}
        </ScrollView>,
      );
    });
  });
});
