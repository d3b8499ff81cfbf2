// Work journals: the list of a writer's journals and the submission of the day's journal.
import type { FastifyPluginAsync } from 'fastify';

import { answerCache, sendAnswer } from '../answerCache';
import { listBuilder } from '../listBuilder';
import { Code, fail, ok } from '../http';
import { JournalRepository } from '../journals/repository';
import { checkSubmission, MAX_ENTRIES, TEXT_LIMIT } from '../journals/submission';
import { LookupRepository } from '../lookups/repository';
import { officeDate } from '../officeCalendar';
import { notifyJournalCopied } from '../push/notify';

const DAY = 24 * 60 * 60 * 1000;

const msText = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
const lookupValue = { type: ['string', 'number'], maxLength: 64 } as const;
const shortText = { type: 'string', maxLength: TEXT_LIMIT } as const;

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      submitter: { type: 'string', maxLength: 64 },
      startDate: { anyOf: [msText, { type: 'string', maxLength: 0 }] },
      endDate: { anyOf: [msText, { type: 'string', maxLength: 0 }] },
    },
  },
} as const;

const entrySchema = {
  type: 'object',
  required: ['diaryType', 'brief'],
  properties: {
    diaryType: lookupValue,
    diaryTypeName: { type: 'string', maxLength: 64 },
    projectCode: { type: 'string', maxLength: 64 },
    assetCode: { type: 'string', maxLength: 64 },
    mortgageCode: { type: 'string', maxLength: 64 },
    diligenceType: lookupValue,
    valuationType: lookupValue,
    relationId: lookupValue,
    recovery: { type: ['string', 'number'], maxLength: 30 },
    disposalStage: lookupValue,
    disposalType: lookupValue,
    litigation: lookupValue,
    note: shortText,
    debResource: shortText,
    reminderTime: { type: ['string', 'number'], maxLength: 15 },
    partnerId: lookupValue,
    level: lookupValue,
    brief: shortText,
  },
} as const;

const submitSchema = {
  body: {
    type: 'object',
    required: ['diaryDate', 'todo', 'detailList'],
    properties: {
      diaryDate: msText,
      cc: {
        type: 'array',
        maxItems: 500,
        items: { type: ['string', 'number'], minLength: 1, maxLength: 64 },
      },
      ccName: {
        type: 'array',
        maxItems: 1,
        items: { type: 'array', maxItems: 500, items: { type: 'string' } },
      },
      todo: shortText,
      detailList: { type: 'array', maxItems: MAX_ENTRIES, items: entrySchema },
    },
  },
} as const;

interface ListQuery {
  submitter?: string;
  startDate?: string;
  endDate?: string;
}

interface SubmitBody {
  diaryDate: string;
  cc?: (string | number)[];
  ccName?: string[][];
  todo: string;
  detailList: Record<string, unknown>[];
}

const journalRoutes: FastifyPluginAsync = async (app) => {
  const journals = new JournalRepository(app.db);
  const lookups = new LookupRepository(app.db);
  const answers = answerCache(app.db);
  const builder = listBuilder(app.db);

  app.get<{ Querystring: ListQuery }>(
    '/dailyRecord/dailyList',
    { schema: listSchema },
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

  app.post<{ Body: SubmitBody }>('/dailyRecord/diarySubmit', { schema: submitSchema }, async (request) => {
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
  });
};

export default journalRoutes;
