/*
 * Tests the detail frame by building a small screen with `createDetailScreen` and mounting it in a
 * real stack navigator over a fake backend. A test first sets how the backend answers, then calls
 * `openDetail`, and afterwards reads the drawn rows, the recorded requests or the current route.
 * The cases cover a loaded task, one still awaited and one that failed and is retried, with and
 * without the approval bar. The shared `nav` ref shows where a press led and with which params.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { createDetailScreen } from './createDetailScreen';
import { QueryProvider } from '../../../app/queryClient';
import { installSessionExpiry } from '../../../app/sessionExpiry';
import type { DetailParams } from '../../../navigation/routes';
import { fakeBackend, signedIn, type FakeBackend } from '../../../test';
import { ok } from '../../../test/approvals';

// Rendered without the app, which installs the listener for an expired session.
installSessionExpiry();

// A small screen on the frame: a short, a formatted, a view-only and a long row, a group list
// before the history and a table after it.
const FeeScreen = createDetailScreen({
  fields: [
    { label: '项目名称', field: 'projectName' },
    { label: '付款金额', field: 'amount', format: 'amount' },
    { label: '付款日期', field: 'payDate', format: 'date', orNone: true, viewOnly: true },
    { label: '付款说明', field: 'brief', long: true },
  ],
  blocks: [
    {
      kind: 'groups',
      heading: '合同信息',
      member: 'contractDetail',
      lines: [
        { label: '文件名称', field: 'contractName', file: (el) => el.imagePath },
        { label: '盖章份数', field: 'stambAmount' },
      ],
    },
    {
      kind: 'table',
      heading: '明细列表',
      member: 'receiptDetail',
      position: 'afterProgress',
      columns: [
        { title: '序号', flex: 1, value: (_, i) => String(i + 1) },
        { title: '类别', flex: 2, value: (el) => String(el.receiptName ?? '') },
      ],
    },
  ],
});

const Stack = createNativeStackNavigator();
/**
 * Lets a test read the current route and its params directly, so the target screens need no
 * content.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Takes the place of the result form and the file viewer. Both routes must be registered, or the
 * navigation under test would have nowhere to go.
 */
function Probe() {
  return <View testID="probe" />;
}

/** Lets the answer be applied: the query cache tells its screens on a timer of 0 ms. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

/**
 * Signs in before rendering, because the screen sends its request as soon as it mounts. The
 * backend's answer must therefore be set before this is called. `params` overrides the defaults,
 * which describe a task not waiting for the user.
 */
async function openDetail(params: Partial<DetailParams> = {}) {
  await signedIn();
  render(
    <QueryProvider>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen
            name="FeeApply"
            component={FeeScreen as ComponentType<object>}
            initialParams={{ procInstId: '5001', aprType: 18, needApproval: false, ...params }}
          />
          <Stack.Screen name="AgreeDetail" component={Probe} />
          <Stack.Screen name="Filevebview" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryProvider>,
  );
  await flush();
}

// The bar is live once the task is on screen; a busy machine may take more than one turn to get there.
async function decide(name: string) {
  // Waiting matters here: a disabled button ignores the press, and the test would then fail later
  // on the route instead of at the button.
  const button = screen.getByRole('button', { name });
  await waitFor(() => expect(button).toBeEnabled());
  fireEvent.press(button);
}

/**
 * Values are picked to reach the edge cases: an empty `payDate` and an empty `fileTypeName` must
 * both read "无", `stambAmount` has no format, and the three progress entries give one finished,
 * one rejected and one open step.
 */
const detail = {
  workflow: {
    projectName: '华东项目',
    amount: 1250000,
    payDate: '',
    brief: '第一期费用',
    submitFlag: true,
    contractDetail: [{ contractName: '服务协议', stambAmount: 2000, imagePath: '/files/c.pdf' }],
    receiptDetail: [{ receiptName: '差旅' }],
  },
  progress: [
    { taskName: '发起申请', assignee: '陈杰', endTime: '2026-03-01 09:00', result: '发起' },
    { taskName: '部门审批', assignee: '赵敏', endTime: '2026-03-02 10:00', result: '拒绝' },
    { taskName: '财务审批', assignee: null, result: null },
  ],
  fileList: [{ fileName: '发票.pdf', fileTypeName: '', imagePath: '/files/a.pdf' }],
};

let backend: FakeBackend;
// Each test sets its own answers and counts its own requests, so each gets a new backend.
beforeEach(() => {
  backend = fakeBackend();
});

/**
 * Finds a row by the id `FieldRow` builds from its label. It throws when the row is missing, so a
 * check for absence has to use `queryByTestId` instead.
 */
const row = (label: string) => within(screen.getByTestId(`field-${label}`));

describe('task detail frame', () => {
  it('asks once for the task and shows its rows, lists, history and files', async () => {
    backend.on('/activity/taskDetail', ok(detail));
    await openDetail();
    // Drawn once the answer is in, however long a busy machine takes.
    await screen.findByText('1,250,000');

    expect(backend.requestsTo('/activity/taskDetail')).toHaveLength(1);
    // The query carries text, so the numeric `aprType` 18 is expected as '18'.
    expect(backend.last('/activity/taskDetail')?.query).toMatchObject({ procInstId: '5001', aprType: '18' });
    expect(row('付款金额').getByText('1,250,000')).toBeTruthy();
    // `payDate` is '' and its field sets `orNone`, so the row shows "无" instead of staying blank.
    expect(row('付款日期').getByText('无')).toBeTruthy();
    expect(screen.getByText('第一期费用')).toBeTruthy();
    // Group lines are not amounts unless declared so.
    expect(screen.getByText('2000')).toBeTruthy();
    expect(screen.getByText('差旅')).toBeTruthy();

    expect(screen.getByText('发起申请：陈杰')).toBeTruthy();
    // The assignee is null, so nothing follows the colon.
    expect(screen.getByText('财务审批：')).toBeTruthy();
    expect(screen.getByText('时间：2026-03-01 09:00')).toBeTruthy();
    // The number in the id is the step's place, and the ending its state: a step with result "拒绝"
    // becomes `error`, and one without a result `wait`.
    expect(screen.getByTestId('step-0-finish')).toBeTruthy();
    expect(screen.getByTestId('step-1-error')).toBeTruthy();
    expect(screen.getByTestId('step-2-wait')).toBeTruthy();

    expect(screen.getByText('文件列表')).toBeTruthy();
    // Searched inside the file's button, because the payment date row shows "无" too.
    expect(within(screen.getByRole('button', { name: /发票\.pdf/ })).getByText('无')).toBeTruthy();
    // `needApproval` is false here, so the bar is not drawn at all, rather than drawn disabled.
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
  });

  // Both ways to a file end in the same `openFile`: the attachment passes its `imagePath`, the
  // list line the path its `file` function returns.
  it.each([
    ['an attachment', /发票\.pdf/, '/files/a.pdf'],
    ['a file line of a list', /服务协议/, '/files/c.pdf'],
  ])('tapping %s opens the file viewer with its path', async (_, name, fileurl) => {
    backend.on('/activity/taskDetail', ok(detail));
    await openDetail();
    // The rows are drawn once the answer is in, however long a busy machine takes.
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() =>
      expect(nav.getCurrentRoute()).toMatchObject({ name: 'Filevebview', params: { fileurl } }),
    );
  });

  it('for a waiting task shows the approval bar, disabled until the task has loaded, and hides the view-only rows', async () => {
    // The answer stays outstanding, which keeps `detail` null for the whole test.
    backend.pending('/activity/taskDetail');
    await openDetail({ needApproval: true });
    // The row is filtered by the route's `needApproval` alone, so it is already gone before any
    // answer.
    expect(screen.queryByText('付款日期')).toBeNull();

    // Nothing can be decided on a task that is not on screen; the buttons say so.
    for (const name of ['拒绝', '退回', '同意']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    // Gives a wrongly accepted press time to change the route before the check.
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('FeeApply');
  });

  it('hands the loaded submitFlag, and the task name and applicant it came with, to the result form', async () => {
    backend.on('/activity/taskDetail', ok(detail));
    await openDetail({ needApproval: true, procInstName: '费用申请-陈杰', applicant: '陈杰' });
    await decide('同意');
    await flush();
    // `submitFlag` comes from the answer, while the name and the applicant come from the route
    // params. "同意" sends result 0, a falsy value that must not get lost on the way.
    expect(nav.getCurrentRoute()?.params).toEqual({
      procInstId: '5001',
      aprType: 18,
      result: 0,
      submitFlag: true,
      procInstName: '费用申请-陈杰',
      applicant: '陈杰',
    });
  });

  // The id 0 is the delicate case: the request is enabled by comparing its text with '', so '0'
  // passes where a plain truth test would drop it.
  it.each([
    ['text', '5001', '5001'],
    ['number', 5001, '5001'],
    ['zero', 0, '0'],
  ])('keeps a %s id as it came, in the request and on to the result form', async (_, procInstId, query) => {
    backend.on('/activity/taskDetail', ok(detail));
    // The cast only satisfies the type; at run time the number stays a number.
    await openDetail({ procInstId: procInstId as string, needApproval: true });
    expect(backend.last('/activity/taskDetail')?.query).toMatchObject({ procInstId: query });
    await decide('拒绝');
    await flush();
    // The route must hold the id in its first type, so 5001 does not turn into '5001', although
    // the query above carries it as text.
    expect(nav.getCurrentRoute()?.params).toMatchObject({ procInstId, result: 1 });
  });

  // The last column lists the alerts expected: the refused answer raises one message, the other
  // two failures none. All three end in the same notice.
  it.each<[string, (b: FakeBackend) => void, string[]]>([
    ['refused', (b) => b.on('/activity/taskDetail', { code: 205, data: null }), ['业务处理异常']],
    ['unreachable', (b) => b.failNetwork('/activity/taskDetail'), []],
    ['not an envelope', (b) => b.notJson('/activity/taskDetail'), []],
  ])(
    'a task detail %s shows "加载失败" with "重试", no rows and a disabled bar',
    async (_, fail, messages) => {
      fail(backend);
      await openDetail({ needApproval: true });
      expect(await screen.findByText('加载失败')).toBeTruthy();
      expect(backend.alerts.messages()).toEqual(messages);
      // The notice replaces the whole scroll area, so the rows and the history go with it. The bar
      // sits outside that area and stays, disabled because `detail` is still null.
      expect(screen.queryByTestId('field-付款金额')).toBeNull();
      expect(screen.queryByText('审批进度')).toBeNull();
      expect(screen.getByRole('button', { name: '同意' })).toBeDisabled();

      // The good answer must be in place before the press, since "重试" sends the request at once.
      backend.on('/activity/taskDetail', ok(detail));
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await flush();
      await waitFor(() => expect(row('付款金额').getByText('1,250,000')).toBeTruthy());
      // The first failed request and the one from the press; a third would mean that something had
      // retried by itself.
      expect(backend.requestsTo('/activity/taskDetail')).toHaveLength(2);
      expect(screen.getByRole('button', { name: '同意' })).not.toBeDisabled();
    },
  );
});
