/*
 * Checks the workflow rules without a database: how a decision moves a process, whether the
 * definitions fit the app's screens and one another, which step-field values are accepted, and how
 * times are shown. The transition cases run on a made-up process, while the definition and field
 * checks read the real PROCESS_DEFS, so a change there can fail them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPLICANT_STEP, PROCESS_DEFS, type ProcessDef, processDef, type StepField } from './definitions';
import { AGREE, checkStepFields, type Decision, type Directory, REJECT, RETURN, transition } from './engine';
import { timeText, zoneTimeText } from './listTimes';
import { USER_MEMBERS } from './repository';
import { DETAIL_ROUTE_BY_TYPE } from '../../src/screens/approvals/routeTable';

/**
 * transition() reads only the number of steps, so the assignees and the type number 999 merely
 * complete the type.
 */
const threeSteps: ProcessDef = {
  aprType: 999,
  name: '测试流程',
  project: false,
  steps: [
    { name: 'A', assignee: { kind: 'applicantHead' } },
    { name: 'B', assignee: { kind: 'role', role: 5 } },
    { name: 'C', assignee: { kind: 'role', role: 6 } },
  ],
  summary: () => '',
};

describe('transition', () => {
  // Each row holds the title, the step the running process stands at, the decision and the
  // expected outcome. `assign` is null where the process ends and no further task opens.
  const cases: [
    string,
    number,
    Decision,
    { status: string; step: number; assign: number | null; word: string },
  ][] = [
    ['agree moves to the next step', 0, AGREE, { status: 'running', step: 1, assign: 1, word: '通过' }],
    [
      'agree on the last step ends passed',
      2,
      AGREE,
      { status: 'passed', step: 2, assign: null, word: '通过' },
    ],
    ['return goes one step back', 2, RETURN, { status: 'running', step: 1, assign: 1, word: '退回' }],
    [
      'return from the first step goes to the applicant',
      0,
      RETURN,
      { status: 'running', step: APPLICANT_STEP, assign: APPLICANT_STEP, word: '退回' },
    ],
    [
      'the applicant resubmits',
      APPLICANT_STEP,
      AGREE,
      { status: 'running', step: 0, assign: 0, word: '发起' },
    ],
    ['reject ends rejected', 1, REJECT, { status: 'rejected', step: 1, assign: null, word: '拒绝' }],
    [
      'the applicant may withdraw',
      APPLICANT_STEP,
      REJECT,
      { status: 'rejected', step: APPLICANT_STEP, assign: null, word: '拒绝' },
    ],
  ];
  for (const [title, step, decision, expected] of cases) {
    it(title, () => {
      const moved = transition(threeSteps, { status: 'running', step }, decision);
      assert.ok(moved.ok);
      // Laid out flat so that one strict comparison covers state, `assign` and `word`; a surplus
      // or missing key fails it too.
      assert.deepEqual({ ...moved.state, assign: moved.assign, word: moved.word }, expected);
    });
  }

  it('refuses what cannot happen', () => {
    // Two processes that have ended, a return with nowhere further back to go, and step 3 of a
    // process whose last index is 2.
    const refused: [string, number, Decision][] = [
      ['passed', 2, AGREE],
      ['rejected', 1, RETURN],
      ['running', APPLICANT_STEP, RETURN],
      ['running', 3, AGREE],
    ];
    for (const [status, step, decision] of refused) {
      const moved = transition(threeSteps, { status: status as 'running', step }, decision);
      assert.equal(moved.ok, false, `${status} ${step} ${decision}`);
    }
  });
});

describe('process definitions', () => {
  it('cover exactly the process types that the app has a detail screen for', () => {
    // Sorted as numbers, since the default sort compares text and would put 10 before 2.
    const types = PROCESS_DEFS.map((def) => def.aprType).sort((a, b) => a - b);
    const screens = Object.keys(DETAIL_ROUTE_BY_TYPE)
      .map(Number)
      .sort((a, b) => a - b);
    assert.deepEqual(types, screens);
  });

  it('ask each step field of the type that sends it', () => {
    // Types that ask for nothing are left out, so a field added to one of them fails the
    // comparison as well.
    const asked = Object.fromEntries(
      PROCESS_DEFS.map((def) => [def.aprType, def.steps.flatMap((step) => step.fields ?? [])]).filter(
        ([, f]) => (f as StepField[]).length > 0,
      ),
    );
    assert.deepEqual(asked, {
      2: ['spvId'],
      4: ['assetManager', 'fundId'],
      9: ['assetManager'],
      14: ['operator'],
      17: ['contrRTime'],
      18: ['payDate'],
      23: ['payDate'],
    });
  });

  it('name a user member only once it is known', () => {
    for (const def of PROCESS_DEFS) {
      def.steps.forEach((step, index) => {
        if (step.assignee.kind !== 'field') return;
        const field = step.assignee.field;
        // `slice(0, index)` leaves out the step itself, because its fields arrive only when it is
        // completed, too late to choose who acts on it. In type 9, `assetManager` is asked at step
        // 1 and acts at step 2; `supervisor` of type 14 acts at step 0 and so must be in
        // USER_MEMBERS.
        const earlier = def.steps.slice(0, index).some((s) => s.fields?.includes(field as StepField));
        assert.ok(earlier || field in USER_MEMBERS, `${def.aprType} ${step.name}`);
      });
    }
  });
});

describe('step fields', () => {
  // `exec` shares department 3 with the context passed below and `other` does not; only `am` has
  // the asset manager's role.
  const users = {
    exec: { userId: 'exec', name: '执行人', depId: 3, role: 1 },
    other: { userId: 'other', name: '别部门', depId: 1, role: 1 },
    am: { userId: 'am', name: '资产经理甲', depId: 2, role: 4 },
  };
  // Companies are found by number and funds by text, so the cases with ['7'] and `fundId: 2` pass
  // only if the value is converted first.
  const directory: Directory = {
    user: (id) => users[id as keyof typeof users],
    corp: (id) => (id === 7 ? { id: 7, name: '深圳前海SPV' } : undefined),
    fund: (value) => (value === '2' ? { value: '2', label: '二期基金' } : undefined),
  };
  // Joining the fields of all steps equals one step's list here, because each type tested asks at
  // a single step.
  const fieldsOf = (aprType: number) => processDef(aprType)!.steps.flatMap((s) => s.fields ?? []);
  const march = String(new Date(2026, 2, 16).getTime());

  // An expected string is the refusal message, an object the values to keep. '12' is all digits
  // but lies before 2000, so it is invalid; 0 counts as blank and gives the missing message.
  const cases: [string, number, Record<string, unknown>, string | Record<string, unknown>][] = [
    ['pay date of a funding', 17, { contrRTime: march }, { contrRTime: Number(march) }],
    ['pay date as a number', 18, { payDate: Number(march) }, { payDate: Number(march) }],
    ['pay date not a time', 23, { payDate: '2026-03-16' }, '付款日期无效'],
    ['pay date far off', 23, { payDate: '12' }, '付款日期无效'],
    ['no pay date', 23, {}, '付款日期不能为空！'],
    ['executor of the department', 14, { operator: 'exec' }, { operator: 'exec', executorName: '执行人' }],
    ['executor missing', 14, { operator: 0 }, '操作执行人不能为空！'],
    ['executor of another department', 14, { operator: 'other' }, '操作执行人不属于协同部门'],
    ['unknown executor', 14, { operator: 'ghost' }, '操作执行人不存在'],
    ['one SPV', 2, { spvId: [7] }, { spvId: [7], spvName: '深圳前海SPV' }],
    ['SPV as text', 2, { spvId: ['7'] }, { spvId: [7], spvName: '深圳前海SPV' }],
    ['no SPV', 2, { spvId: [] }, 'SPV名称不能为空！'],
    ['two SPVs', 2, { spvId: [7, 7] }, '请选择一个SPV'],
    ['unknown SPV', 2, { spvId: [8] }, 'SPV不存在'],
    [
      'asset manager and fund',
      4,
      { assetManager: 'am', fundId: 2 },
      { assetManager: 'am', assetManagerName: '资产经理甲', fundId: '2', fundName: '二期基金' },
    ],
    ['fund missing', 4, { assetManager: 'am', fundId: 0 }, '资产经理/基金档期不能为空！'],
    ['unknown fund', 4, { assetManager: 'am', fundId: '9' }, '基金档期不存在'],
    ['not an asset manager', 4, { assetManager: 'exec', fundId: 2 }, '所选人员不是资产经理'],
    [
      'handover asset manager',
      9,
      { assetManager: 'am' },
      { assetManager: 'am', assetManagerName: '资产经理甲' },
    ],
    ['handover asset manager missing', 9, {}, '资产经理不能为空！'],
  ];
  for (const [title, aprType, body, expected] of cases) {
    it(title, () => {
      const check = checkStepFields(fieldsOf(aprType), body, { depId: 3 }, directory);
      if (typeof expected === 'string') assert.deepEqual(check, { ok: false, message: expected });
      else assert.deepEqual(check, { ok: true, values: expected });
    });
  }

  it('needs nothing for a return or a rejection, but checks what is sent', () => {
    assert.deepEqual(checkStepFields(['operator'], {}, { depId: 3 }, directory, false), {
      ok: true,
      values: {},
    });
    // Dropping the requirement excuses only blank values: `other` is in department 1, not 3, and
    // is still refused.
    assert.equal(
      checkStepFields(['operator'], { operator: 'other' }, { depId: 3 }, directory, false).ok,
      false,
    );
  });
});

describe('shown times', () => {
  it('are office time whatever the server zone', () => {
    // Months count from 0, so this is 31 December 16:05 UTC, eight hours behind the expected text.
    assert.equal(timeText(Date.UTC(2026, 11, 31, 16, 5)), '2027-01-01 00:05');
    assert.equal(timeText(null), '');
  });

  it('agree with the zone’s own formatting at any moment', () => {
    // The generated moments lie about 91.7 days apart and reach some 500 years past 2020; the step
    // is no whole number of minutes, so the time of day varies too.
    const moments = [
      0,
      Date.UTC(1986, 4, 4, 1, 59),
      Date.UTC(1991, 8, 15, 0, 0),
      Date.UTC(2026, 2, 1, 15, 59, 59, 999),
      ...Array.from({ length: 2000 }, (_, i) => Date.UTC(2020, 0, 1) + i * 7_919_993_117),
    ];
    for (const ms of moments) assert.equal(timeText(ms), zoneTimeText(ms), String(ms));
  });
});
