// Office applications: the length of an absence and the start of a travel, going-out or
// leave process.
import type { FastifyPluginAsync } from 'fastify';

import { routeSchema } from './routeSchema';
import { APPLY, DURATION } from '../../src/api/applicationEndpoints';
import { APR_TRAVEL, type ApplicationType, type HalfDay } from '../../src/api/applications';
import type { Received } from '../../src/api/wire';
import { ApplicationRules, MESSAGES, type Span } from '../applications/rules';
import { Code, fail, ok } from '../http';
import { LookupRepository } from '../lookups/repository';
import { startProcess } from '../workflow/service';

/**
 * Both body types are derived from the endpoint descriptions that also supply the path and the
 * schema, so a field changed there changes here too.
 */
type DurationQuery = Received<typeof DURATION>;
type ApplyBody = Received<typeof APPLY>;

const applicationRoutes: FastifyPluginAsync = async (app) => {
  const rules = new ApplicationRules(new LookupRepository(app.db));
  // A broken rule is returned, not thrown: code REFUSED with the rule's message as its data.
  const refuse = (message: string) => fail(Code.REFUSED, { message });

  app.get<{ Querystring: DurationQuery }>(
    DURATION.path,
    { schema: routeSchema(DURATION) },
    async (request) => {
      const q = request.query;
      const aprType = Number(q.aprType) as ApplicationType;
      // Travel carries no half-day markers: whatever the query holds for them is dropped, while
      // the other types must send both.
      const halves = aprType !== APR_TRAVEL;
      // This has to come before the conversion below, where Number(undefined) would turn a missing
      // marker into NaN and hand it to the rules.
      if (halves && (q.shalf === undefined || q.ehalf === undefined)) return refuse(MESSAGES.halfDay);
      const span: Span = {
        start: Number(q.startTime),
        end: Number(q.endTime),
        shalf: halves ? (Number(q.shalf) as HalfDay) : undefined,
        ehalf: halves ? (Number(q.ehalf) as HalfDay) : undefined,
      };
      const outcome = rules.duration(aprType, span, q.vacationType);
      return outcome.ok ? ok(outcome.value) : refuse(outcome.message);
    },
  );

  app.post<{ Body: ApplyBody }>(APPLY.path, { schema: routeSchema(APPLY) }, async (request) => {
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
    // Nothing has been started yet at this point, so a refused record leaves no process behind.
    if (!record.ok) return refuse(record.message);
    // The applicant comes from request.userId and not from the body, so the form cannot name
    // somebody else. A body without cc passes an empty list.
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
