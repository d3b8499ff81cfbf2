/*
 * Checks a batch from the choice of tasks to the text reported at its end. Rows become batch
 * tasks, whose bodies must equal those the result form makes; `runBatch` then sends them through
 * stubs, and its summary is compared as one text. The stubs write to counters and arrays that the
 * assertions read afterwards, which is how the order of calls is proved.
 */
import { initialAgreeForm, onCommitDate } from './agreeForm';
import {
  agreeBody,
  batchTaskOf,
  batchTickable,
  runBatch,
  summaryText,
  tickedTasks,
  type BatchTask,
} from './batchAgree';
import { RequestFailure, type Failure } from '../../core/api';
import type { Verdict } from '../../core/sureSend';
import { taskRow } from '../../test/approvals';

const refusal = (outcome: Failure) => new RequestFailure(outcome, 'POST', '/activity/completeTask');

describe('batch agree', () => {
  // Only a `submitFlag` of exactly false makes a task tickable, so an undefined one is turned
  // away. The type is compared as a number, which is why the text '24' fails where 24 passes.
  it.each<[string, Partial<Parameters<typeof taskRow>[0]>, boolean]>([
    ['leave asking nothing', { aprType: 24, submitFlag: false }, true],
    ['going out asking nothing', { aprType: 25, submitFlag: false }, true],
    ['own leave returned to be resubmitted', { aprType: 24, submitFlag: false, resubmit: true }, false],
    ['travel asking nothing', { aprType: 26, submitFlag: false }, true],
    ['travel at a step with fields', { aprType: 26, submitFlag: true }, false],
    ['leave that does not say', { aprType: 24, submitFlag: undefined }, false],
    ['a payment request', { aprType: 17, submitFlag: false }, false],
    ['a type given as text', { aprType: '24' as never, submitFlag: false }, false],
  ])('%s: tickable %s', (_, row, tickable) => {
    expect(batchTickable(taskRow(row))).toBe(tickable);
  });

  it('sends for each task exactly what the result form sends for an agreement without step fields', () => {
    // An id may be a number, a text with leading zeros, or a number that JavaScript prints in
    // exponent form. The expected body comes from the form itself, so both paths must write each
    // of them alike.
    for (const procInstId of [127, '00127', 1e21]) {
      const row = taskRow({ procInstId, aprType: 25, submitFlag: false });
      // The form starts from a date here but from an empty text inside `agreeBody`; equal bodies
      // therefore mean that this argument leaves no trace in what is sent.
      const form = onCommitDate(
        { procInstId, aprType: 25, result: 0, submitFlag: false },
        { ...initialAgreeForm('2026-12-01'), comment: '同意' },
      );
      expect(agreeBody(batchTaskOf(row), '同意')).toStrictEqual((form as { body: unknown }).body);
    }
    expect(agreeBody(batchTaskOf(taskRow({ procInstId: 7, aprType: 24 })), '')).toStrictEqual({
      procInstId: '7',
      aprType: 24,
      result: 0,
      comment: '',
    });
  });

  it('lists the ticked tickable tasks in list order, each once', () => {
    const rows = [
      taskRow({ procInstId: 3, aprType: 26, submitFlag: false }),
      taskRow({ procInstId: 1, aprType: 24, submitFlag: false }),
      taskRow({ procInstId: 2, aprType: 17, submitFlag: false }),
      taskRow({ procInstId: 3, aprType: 26, submitFlag: false }),
    ];
    // '17:2' is ticked but its type is not tickable, and '24:9' matches no row; both drop out
    // silently. The second row with key '26:3' is skipped as already seen.
    const keys = new Set(['26:3', '24:1', '17:2', '24:9']);
    expect(tickedTasks(rows, keys).map((t) => t.key)).toEqual(['26:3', '24:1']);
  });

  const TASKS: BatchTask[] = [1, 2, 3, 4, 5, 6, 7].map((id) =>
    batchTaskOf(
      taskRow({ procInstId: id, aprType: 24, procInstName: `请假申请-${id}`, applicant: `员工${id}` }),
    ),
  );

  it('sends one after another, never two at once, and tells how each went', async () => {
    // `send` raises `open`, waits a moment and lowers it again, so a second send started in the
    // meantime would push `most` to 2.
    let open = 0;
    let most = 0;
    const sent: unknown[] = [];
    const progress: string[] = [];
    const lost: Failure = { kind: 'unknown', reason: 'network' };
    // Taken in order of sending, one for each task; null means accepted. Only the `unknown`
    // outcomes lead to `settle`, while a `failed` one is reported at once.
    const answers: (Failure | null)[] = [
      null,
      { kind: 'refused', code: 205, message: '该任务已处理或不属于您' },
      // Offline: it never left.
      { kind: 'failed', reason: 'network' },
      { kind: 'refused', code: 999 },
      // Answers lost: the lists say it went through, that it did not, or cannot be read.
      lost,
      lost,
      lost,
    ];
    // Keyed by the id as text, as the body carries it. Settling any other task would throw here,
    // and the run would catch that and report the task as unsure, which changes the summary below.
    const verdicts = new Map<string, () => Promise<Verdict>>([
      ['5', async () => 'landed'],
      ['6', async () => 'notLanded'],
      ['7', () => Promise.reject(new Error('reads failed'))],
    ]);
    const record: string[] = [];
    const summary = await runBatch(TASKS, '同意', {
      send: async (body) => {
        open += 1;
        most = Math.max(most, open);
        sent.push(body);
        await new Promise((resolve) => setTimeout(resolve, 1));
        open -= 1;
        const answer = answers[sent.length - 1];
        if (answer) throw refusal(answer);
      },
      settle: (body) => verdicts.get(body.procInstId)!(),
      stopped: () => false,
      onProgress: (k, n) => progress.push(`${k}/${n}`),
      beforeSend: async (task) => void record.push(`${task.key} sending`),
      afterSend: async (task, agreed) => void record.push(`${task.key} ${agreed ? 'agreed' : 'failed'}`),
    });
    expect(most).toBe(1);
    expect(progress).toEqual(['1/7', '2/7', '3/7', '4/7', '5/7', '6/7', '7/7']);
    expect(sent.map((b) => (b as { procInstId: string }).procInstId)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    // Task 1 was accepted and task 5 was settled as landed, which makes two; the other five keep
    // their list order. Nothing was left unsent, so that line is dropped.
    expect(summaryText(summary)).toBe(
      [
        '已同意 2 项',
        '失败 5 项',
        '请假申请-2　员工2：业务处理异常（该任务已处理或不属于您）',
        '请假申请-3　员工3：网络请求失败，请检查网络',
        '请假申请-4　员工4：发生意外错误:999',
        '请假申请-6　员工6：未提交：网络中断，请重试',
        '请假申请-7　员工7：无法确认是否已提交，请稍后在「我发起的」或「我已审批」中查看',
      ].join('\n'),
    );
    // Each task is noted as going out before it does, and as what it came to after.
    expect(record.slice(0, 4)).toEqual(['24:1 sending', '24:1 agreed', '24:2 sending', '24:2 failed']);
    // Task 5 counts as agreed although its send was rejected: `afterSend` is called after the lost
    // answer has been settled, not straight after the send.
    expect(record.filter((line) => line.endsWith('agreed'))).toEqual(['24:1 agreed', '24:5 agreed']);
  });

  // `stopped` is asked before each task, so after two sends the third and fourth stay unsent. An
  // expired session counts the task that met it as failed and leaves the remaining three unsent,
  // without `stopped` ever being true.
  it.each<[string, (sent: number) => boolean, Failure | null, string]>([
    ['the user left after the second', (sent) => sent >= 2, null, '已同意 2 项\n未处理 2 项'],
    [
      'the session ended',
      () => false,
      { kind: 'expired' },
      '已同意 0 项\n失败 1 项\n请假申请-1　员工1：登录已过期，请重新登录\n未处理 3 项',
    ],
  ])('stops when %s, after the task under way', async (_, stopAfter, failure, text) => {
    let sent = 0;
    const summary = await runBatch(TASKS.slice(0, 4), '', {
      send: async () => {
        sent += 1;
        if (failure) throw refusal(failure);
      },
      // Neither case has an `unknown` outcome, so this must not be reached; if it were, the
      // message in the summary would differ.
      settle: () => Promise.reject(new Error('not asked')),
      stopped: () => stopAfter(sent),
    });
    expect(summaryText(summary)).toBe(text);
    // Each task that was sent ends up in exactly one of the two lists, and unsent ones in neither.
    expect(summary.agreed.length + summary.failed.length).toBe(sent);
  });
});
