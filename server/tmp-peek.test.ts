/*
 * Signs in as four users on an in-memory server and prints the tasks waiting on each, then
 * zhaomin's approved, started and copied lists. It asserts nothing, so it fails only when
 * something throws.
 */
import { test } from 'node:test';
import { testServer, signIn, call } from './test/helpers';
test('peek', async () => {
  const app = await testServer();
  for (const u of ['zhaomin','liuyang','sunli','chenjie']) {
    const s = await signIn(app, u);
    const a = await call(app, s, 'GET', '/activity/assigneTask');
    console.log(u, a.data.userTask.length);
    // zhaomin's tasks are all printed, the others' only for types 24, 25 and 26.
    for (const r of a.data.userTask) if (u==='zhaomin' || [24,25,26].includes(r.aprType)) console.log(' ', r.procInstId, r.aprType, r.procInstName, r.applicant, r.submitFlag, r.startTime, JSON.stringify(r.brief).slice(0,60), r.projectCode);
  }
  const s = await signIn(app, 'zhaomin');
  for (const p of ['/activity/approvedByMe','/activity/startByMe','/activity/ccMe']) { const a = await call(app, s, 'GET', p); console.log(p, a.data.userTask.length, a.data.userTask.slice(0,4).map((r:any)=>[r.procInstName,r.applicant,r.brief.slice(0,30), r.projectCode])); }
  await app.close();
});
