// The path of a decision through the whole app: from a task card, from the bar under a task's
// detail, or on the result form opened by itself, each of the three decisions reaches the backend
// as the result code it names, and once accepted the centre shows the lists as they are now.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TASK_LIST_PATHS } from '../../api/activity';
import { navigationRef } from '../../navigation/navigation';
import { fakeBackend, type FakeBackend, type RecordedRequest } from '../../test';
import { currentRoute, ok, openOnHome, settle, taskRow } from '../../test/approvals';

const [ASSIGNED] = TASK_LIST_PATHS;
const COMPLETE = '/activity/completeTask';
const DETAIL = '/activity/taskDetail';

// A leave request: an office request with a detail screen and no step fields.
const TASK = taskRow({
  procInstId: 7301,
  aprType: 24,
  procInstName: '请假申请-丁晨曦',
  applicant: '丁晨曦',
  submitFlag: false,
});
const OTHER = taskRow({
  procInstId: 7302,
  aprType: 24,
  procInstName: '请假申请-宋建国',
  applicant: '宋建国',
});

let backend: FakeBackend;
let decided: Set<string>;

beforeEach(() => {
  backend = fakeBackend();
  decided = new Set();
  // The waiting list as the backend has it now: a decided task has left it.
  backend.on(ASSIGNED, () =>
    ok({ userTask: [TASK, OTHER].filter((t) => !decided.has(String(t.procInstId))) }),
  );
  backend.on(DETAIL, ok({ workflow: { reason: '家中有事', submitFlag: false }, progress: [], fileList: [] }));
  backend.on(COMPLETE, (req: RecordedRequest) => {
    decided.add(String(req.body?.procInstId));
    return ok(null);
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/** A button of the screen on top (the screens below it stay drawn in the stack). */
function topButton(name: string) {
  return screen.getAllByRole('button', { name }).at(-1)!;
}

async function openCentre() {
  await openOnHome('Approval', { initialPage: 0 });
  await settle();
  expect(screen.getByText(TASK.procInstName)).toBeTruthy();
}

type Place = 'card' | 'detail bar' | 'result form';

/** Brings the result form up with `decision` from `place`. */
async function decideFrom(place: Place, decision: string, result: number) {
  await openCentre();
  if (place === 'card') {
    // The first card's.
    fireEvent.press(screen.getAllByRole('button', { name: decision })[0]!);
  } else if (place === 'detail bar') {
    fireEvent.press(screen.getByRole('button', { name: TASK.procInstName }));
    await settle();
    expect(currentRoute()).toBe('LeaveDetail');
    await waitFor(() => expect(topButton(decision)).toBeEnabled());
    fireEvent.press(topButton(decision));
  } else {
    // Opened by itself, as its address or the work kept over an expired session opens it.
    await act(async () =>
      navigationRef.navigate('Home', {
        screen: 'AgreeDetail',
        params: {
          procInstId: TASK.procInstId,
          aprType: TASK.aprType,
          result,
          submitFlag: false,
          procInstName: TASK.procInstName,
          applicant: TASK.applicant,
        },
      } as never),
    );
  }
  await settle();
  expect(currentRoute()).toBe('AgreeDetail');
}

/** Types an opinion, sends the form and answers its question, if it asks one. */
async function send(opinion: string) {
  fireEvent.changeText(screen.getByLabelText('审批意见'), opinion);
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await settle();
  if (backend.requestsTo(COMPLETE).length === 0) {
    act(() => backend.alerts.press('确定'));
    await settle();
  }
  await settle();
}

const PLACES: Place[] = ['card', 'detail bar', 'result form'];
const DECISIONS: [string, number, string][] = [
  ['同意', 0, '已同意'],
  ['退回', 2, '已退回'],
  ['拒绝', 1, '已拒绝'],
];

describe.each(PLACES)('a decision from the %s', (place) => {
  it.each(DECISIONS)(
    '"%s" completes the task with result %p, and the centre loads its lists again',
    async (decision, result, note) => {
      await decideFrom(place, decision, result);
      const listsBefore = backend.requestsTo(ASSIGNED).length;
      await send('按规定办理');

      expect(backend.requestsTo(COMPLETE)).toHaveLength(1);
      expect(backend.last(COMPLETE)).toMatchObject({ method: 'POST' });
      expect(backend.last(COMPLETE)?.body).toEqual({
        procInstId: '7301',
        aprType: 24,
        result,
        comment: '按规定办理',
      });

      // Back on the centre's first tab, with the note, and the list as it is now.
      expect(currentRoute()).toBe('Approval');
      expect(screen.getByText(note)).toBeTruthy();
      expect(backend.requestsTo(ASSIGNED).length).toBeGreaterThan(listsBefore);
      expect(screen.queryByText(TASK.procInstName)).toBeNull();
      expect(screen.getByText(OTHER.procInstName)).toBeTruthy();
    },
  );
});
