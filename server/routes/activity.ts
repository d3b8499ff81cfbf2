import type { FastifyPluginAsync } from 'fastify';

import { answerCache, sendAnswer } from '../answerCache';
import { Code, fail, ok } from '../http';
import { listBuilder } from '../listBuilder';
import type { Decision } from '../workflow/engine';
import type { TaskList } from '../workflow/listText';
import type { CompleteInput } from '../workflow/repository';
import { completeTask, workflowRepository } from '../workflow/service';

// Lookup values arrive as numbers or text; numbers are coerced to text and read as such.
const idValue = { type: 'string', maxLength: 64 } as const;

const completeTaskSchema = {
  body: {
    type: 'object',
    required: ['procInstId', 'aprType', 'result'],
    properties: {
      procInstId: { type: 'string', pattern: '^[0-9]{1,15}$' },
      aprType: { type: 'integer', minimum: 0, maximum: 9999 },
      result: { type: 'integer', enum: [0, 1, 2] },
      comment: { type: 'string', maxLength: 500 },
      contrRTime: idValue,
      payDate: idValue,
      operator: idValue,
      spvId: { type: 'array', maxItems: 10, items: idValue },
      assetManager: idValue,
      fundId: idValue,
    },
  },
} as const;

const taskDetailSchema = {
  querystring: {
    type: 'object',
    required: ['procInstId'],
    properties: {
      procInstId: { type: 'string', pattern: '^[0-9]{1,15}$' },
      aprType: { type: 'string', pattern: '^[0-9]{0,4}$' },
    },
  },
} as const;

const activityRoutes: FastifyPluginAsync = async (app) => {
  const workflow = workflowRepository(app.db);

  // Lists can hold thousands of rows: kept while unchanged, made on the list worker.
  const lists: [string, TaskList][] = [
    ['/activity/assigneTask', 'assigned'],
    ['/activity/approvedByMe', 'approved'],
    ['/activity/startByMe', 'started'],
    ['/activity/ccMe', 'copied'],
  ];
  const answers = answerCache(app.db);
  const builder = listBuilder(app.db);
  for (const [path, list] of lists) {
    app.get(path, async (request, reply) => {
      const answer = await answers.get(`${list}\u0000${request.userId}`, request.userId, () =>
        builder.build({ kind: 'tasks', list, userId: request.userId }),
      );
      return sendAnswer(request, reply, answer);
    });
  }

  app.get<{ Querystring: { procInstId: string; aprType?: string } }>(
    '/activity/taskDetail',
    { schema: taskDetailSchema },
    async (request) => {
      const { procInstId, aprType } = request.query;
      const type = aprType === undefined || aprType === '' ? undefined : Number(aprType);
      const detail = workflow.taskDetail(request.userId, procInstId, type);
      return detail.ok ? ok(detail.data) : fail(Code.REFUSED, { message: detail.message });
    },
  );

  app.post<{ Body: CompleteInput & { result: Decision } }>(
    '/activity/completeTask',
    { schema: completeTaskSchema },
    async (request) => {
      const outcome = completeTask(app.db, app.push, request.userId, request.body);
      if (!outcome.ok) return fail(Code.REFUSED, { message: outcome.message });
      return ok({ procInstId: String(request.body.procInstId), status: outcome.status });
    },
  );
};

export default activityRoutes;
