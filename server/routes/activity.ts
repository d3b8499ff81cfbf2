/*
 * Serves the signed-in user's workflow tasks: four list routes, one detail lookup and one
 * completion. Lists go through a cache, which is handed a callback to the list builder, while
 * detail and completion call the workflow code directly. Every handler acts as `request.userId`,
 * so the auth hook must have run first. A refusal from the workflow becomes a `Code.REFUSED`
 * answer with its message, not a thrown error.
 */
import type { FastifyPluginAsync } from 'fastify';

import { COMPLETE_TASK, TASK_DETAIL, TASK_LISTS } from '../../src/api/activityEndpoints';
import type { Received } from '../../src/api/wire';
import { answerCache, sendAnswer } from '../answerCache';
import { Code, fail, ok } from '../http';
import { listBuilder } from '../listBuilder';
import { routeSchema } from './routeSchema';
import type { TaskList } from '../workflow/listText';
import { completeTask, workflowRepository } from '../workflow/service';

const activityRoutes: FastifyPluginAsync = async (app) => {
  const workflow = workflowRepository(app.db);

  // Lists can hold thousands of rows: kept while unchanged, made on the list worker.
  const lists: [(typeof TASK_LISTS)[number], TaskList][] = [
    [TASK_LISTS[0], 'assigned'],
    [TASK_LISTS[1], 'approved'],
    [TASK_LISTS[2], 'started'],
    [TASK_LISTS[3], 'copied'],
  ];
  const answers = answerCache(app.db);
  const builder = listBuilder(app.db);
  for (const [endpoint, list] of lists) {
    app.get(endpoint.path, async (request, reply) => {
      // The key joins list and user, so neither another user's tasks nor another list can come
      // back; the NUL marks where one part ends.
      const answer = await answers.get(`${list}\u0000${request.userId}`, request.userId, () =>
        builder.build({ kind: 'tasks', list, userId: request.userId }),
      );
      return sendAnswer(request, reply, answer);
    });
  }

  app.get<{ Querystring: Received<typeof TASK_DETAIL> }>(
    TASK_DETAIL.path,
    { schema: routeSchema(TASK_DETAIL) },
    async (request) => {
      const { procInstId, aprType } = request.query;
      // Number('') is 0, so an empty `aprType` is treated like a missing one instead of asking for
      // type 0; '3' becomes 3.
      const type = aprType === undefined || aprType === '' ? undefined : Number(aprType);
      const detail = workflow.taskDetail(request.userId, procInstId, type);
      return detail.ok ? ok(detail.data) : fail(Code.REFUSED, { message: detail.message });
    },
  );

  app.post<{ Body: Received<typeof COMPLETE_TASK> }>(
    COMPLETE_TASK.path,
    // Lookup values arrive as numbers or text; numbers are coerced to text and read as such.
    { schema: routeSchema(COMPLETE_TASK) },
    async (request) => {
      const outcome = completeTask(app.db, app.push, request.userId, request.body);
      if (!outcome.ok) return fail(Code.REFUSED, { message: outcome.message });
      return ok({ procInstId: String(request.body.procInstId), status: outcome.status });
    },
  );
};

export default activityRoutes;
