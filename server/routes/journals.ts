// Work journals: the list of a writer's journals and the submission of the day's journal.
import type { FastifyPluginAsync } from 'fastify';

import { DAILY_LIST, DIARY_SUBMIT } from '../../src/api/journalEndpoints';
import type { Received } from '../../src/api/wire';
import { answerCache, sendAnswer } from '../answerCache';
import { Code, fail, ok } from '../http';
import { routeSchema } from './routeSchema';
import { JournalRepository } from '../journals/repository';
import { checkSubmission } from '../journals/submission';
import { listBuilder } from '../listBuilder';
import { LookupRepository } from '../lookups/repository';
import { officeDate } from '../officeCalendar';
import { notifyJournalCopied } from '../push/notify';

const DAY = 24 * 60 * 60 * 1000;

const journalRoutes: FastifyPluginAsync = async (app) => {
  const journals = new JournalRepository(app.db);
  const lookups = new LookupRepository(app.db);
  const answers = answerCache(app.db);
  const builder = listBuilder(app.db);

  app.get<{ Querystring: Received<typeof DAILY_LIST> }>(
    DAILY_LIST.path,
    { schema: routeSchema(DAILY_LIST) },
    async (request, reply) => {
      const q = request.query;
      const filter = {
        userId: q.submitter ? q.submitter : request.userId,
        from: q.startDate ? Number(q.startDate) : null,
        // The end date names a whole day: everything before the next midnight.
        until: q.endDate ? Number(q.endDate) + DAY : null,
      };
      const key = `journals\u0000${filter.userId}\u0000${filter.from}\u0000${filter.until}`;
      const answer = await answers.get(key, filter.userId, () => builder.build({ kind: 'journals', filter }));
      return sendAnswer(request, reply, answer);
    },
  );

  app.post<{ Body: Received<typeof DIARY_SUBMIT> }>(
    DIARY_SUBMIT.path,
    { schema: routeSchema(DIARY_SUBMIT) },
    async (request) => {
      const body = request.body;
      const checked = checkSubmission(lookups, {
        todo: body.todo,
        cc: body.cc ?? [],
        detailList: body.detailList,
      });
      if (!checked.ok) return fail(Code.REFUSED, { message: checked.message });

      const diaryDate = Number(body.diaryDate);
      const journalId = journals.insert({
        userId: request.userId,
        diaryDate,
        todo: body.todo,
        ccIds: checked.ccIds,
        ccNames: (body.ccName?.[0] ?? []).join(''),
        entries: checked.entries,
        createdAt: Date.now(),
      });
      notifyJournalCopied(
        app.push,
        checked.ccIds.filter((id) => id !== request.userId),
        {
          fromName: lookups.userName(request.userId) ?? request.userId,
          date: officeDate(diaryDate),
          journalId,
        },
      );
      return ok({ diaryId: journalId });
    },
  );
};

export default journalRoutes;
