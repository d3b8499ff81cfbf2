// Office applications: the length of an absence and the start of a travel, going-out or
// leave process.
import type { FastifyPluginAsync } from 'fastify';

import { APR_TRAVEL, type ApplicationType, type HalfDay } from '../../src/api/applications';
import { ApplicationRules, MESSAGES, type Span } from '../applications/rules';
import { Code, fail, ok } from '../http';
import { LookupRepository } from '../lookups/repository';
import { startProcess } from '../workflow/service';

const msText = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
const halfText = { type: 'string', enum: ['1', '2'] } as const;
const lookupValue = { type: ['string', 'number'], maxLength: 64 } as const;

const durationSchema = {
  querystring: {
    type: 'object',
    required: ['aprType', 'startTime', 'endTime'],
    properties: {
      aprType: { type: 'string', enum: ['24', '25', '26'] },
      vacationType: { type: 'string', maxLength: 64 },
      startTime: msText,
      endTime: msText,
      shalf: halfText,
      ehalf: halfText,
    },
  },
} as const;

const applySchema = {
  body: {
    type: 'object',
    required: ['aprType', 'brief', 'startTime', 'endTime'],
    properties: {
      aprType: { type: 'integer', enum: [24, 25, 26] },
      vacType: lookupValue,
      fee: lookupValue,
      city: { type: 'string', maxLength: 80 },
      brief: { type: 'string', maxLength: 80 },
      startTime: msText,
      endTime: msText,
      duration: { type: ['number', 'string', 'null'] },
      shalf: { type: 'integer', enum: [1, 2] },
      ehalf: { type: 'integer', enum: [1, 2] },
      cc: { type: 'array', maxItems: 500, items: { type: 'string', minLength: 1, maxLength: 64 } },
    },
  },
} as const;

interface DurationQuery {
  aprType: string;
  vacationType?: string;
  startTime: string;
  endTime: string;
  shalf?: string;
  ehalf?: string;
}

interface ApplyBody {
  aprType: ApplicationType;
  vacType?: string | number;
  fee?: string | number;
  city?: string;
  brief: string;
  startTime: string;
  endTime: string;
  duration?: unknown;
  shalf?: HalfDay;
  ehalf?: HalfDay;
  cc?: string[];
}

const applicationRoutes: FastifyPluginAsync = async (app) => {
  const rules = new ApplicationRules(new LookupRepository(app.db));
  const refuse = (message: string) => fail(Code.REFUSED, { message });

  app.get<{ Querystring: DurationQuery }>('/common/duration', { schema: durationSchema }, async (request) => {
    const q = request.query;
    const aprType = Number(q.aprType) as ApplicationType;
    const halves = aprType !== APR_TRAVEL;
    if (halves && (q.shalf === undefined || q.ehalf === undefined)) return refuse(MESSAGES.halfDay);
    const span: Span = {
      start: Number(q.startTime),
      end: Number(q.endTime),
      shalf: halves ? (Number(q.shalf) as HalfDay) : undefined,
      ehalf: halves ? (Number(q.ehalf) as HalfDay) : undefined,
    };
    const outcome = rules.duration(aprType, span, q.vacationType);
    return outcome.ok ? ok(outcome.value) : refuse(outcome.message);
  });

  app.post<{ Body: ApplyBody }>('/activity/apply', { schema: applySchema }, async (request) => {
    const body = request.body;
    const halves = body.aprType !== APR_TRAVEL;
    const record = rules.record({
      aprType: body.aprType,
      span: {
        start: Number(body.startTime),
        end: Number(body.endTime),
        shalf: halves ? body.shalf : undefined,
        ehalf: halves ? body.ehalf : undefined,
      },
      vacType: body.vacType,
      fee: body.fee,
      city: body.city,
      brief: body.brief,
    });
    if (!record.ok) return refuse(record.message);
    const started = startProcess(app.db, app.push, {
      aprType: body.aprType,
      applicantId: request.userId,
      record: record.value,
      cc: body.cc ?? [],
    });
    return started.ok ? ok({ procInstId: started.procInstId }) : refuse(started.message);
  });
};

export default applicationRoutes;
