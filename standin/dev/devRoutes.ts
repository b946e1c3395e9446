import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInContext } from '../StandInContext';
import { mySkarvUser } from '../users/MySkarvUser';
import { faultProblem, type FaultRequest, type Faults } from './Faults';
import { devBody } from './loopback';
import { rateLimitProblem, type RateLimitRequest } from './RateLimits';
import type { RequestFilter, RequestLog } from './RequestLog';

const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z0-9-]{2,}$/;

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).type('application/json; charset=utf-8').send({ error: message });
}

function filterOf(query: Record<string, string | undefined>): RequestFilter | string {
  const since = query.since === undefined || query.since === '' ? undefined : Number(query.since);
  if (since !== undefined && !Number.isInteger(since)) return 'since must be a request id';
  return { since, role: query.role || undefined, fn: query.fn || undefined, match: query.match || undefined };
}

/** The request log of a server: GET lists (since, role, fn, match), DELETE empties. */
export function requestLogRoutes(dev: FastifyInstance, log: RequestLog): void {
  dev.get('/requests', async (request, reply) => {
    const filter = filterOf(request.query as Record<string, string>);
    return typeof filter === 'string' ? badRequest(reply, filter) : log.list(filter);
  });
  dev.delete('/requests', async (_request, reply) => {
    log.clear();
    return reply.code(204).send();
  });
}

export interface BackendDevRoutes {
  context: StandInContext;
  log: RequestLog;
  faults: Faults;
  knownFunction: (name: string) => boolean;
}

/** The faults of a server: POST adds one (its id answered), DELETE removes one or all. */
export function faultRoutes(dev: FastifyInstance, faults: Faults, knownFunction: (name: string) => boolean): void {
  dev.post('/faults', async (request, reply) => {
    const asked = devBody(request.body);
    const problem = faultProblem(asked, knownFunction);
    if (problem) return badRequest(reply, problem);
    return { id: faults.add(asked as FaultRequest) };
  });
  dev.delete('/faults/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    return reply.code(Number.isInteger(id) && faults.remove(id) ? 204 : 404).send();
  });
  dev.delete('/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}

/** The back end's dev routes: request log, faults, rate limits, clock, outbox and demo sign-in. */
export function backendDevRoutes(dev: FastifyInstance, { context, log, faults, knownFunction }: BackendDevRoutes): void {
  requestLogRoutes(dev, log);
  faultRoutes(dev, faults, knownFunction);

  dev.post('/rate-limits', async (request, reply) => {
    const asked = devBody(request.body);
    const problem = rateLimitProblem(asked, knownFunction);
    if (problem) return badRequest(reply, problem);
    return { id: context.rateLimits.add(asked as RateLimitRequest) };
  });
  dev.delete('/rate-limits/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    return reply.code(Number.isInteger(id) && context.rateLimits.remove(id) ? 204 : 404).send();
  });
  dev.delete('/rate-limits', async (_request, reply) => {
    context.rateLimits.clear();
    return reply.code(204).send();
  });

  const clockState = (): unknown => {
    const { clock } = context;
    const run = (r: ReturnType<typeof clock.latestRun>) => ({ ModelTime: r.ModelTime, start: r.start.toISOString(), availableAt: r.availableAt.toISOString() });
    return {
      now: clock.now().toISOString(),
      offsetMinutes: clock.offsetMinutes,
      latestRun: run(clock.latestRun()),
      nextRun: run(clock.nextRun()),
      latestHourlyRun: run(clock.latestHourlyRun()),
    };
  };
  dev.get('/clock', async () => clockState());
  dev.post('/clock', async (request, reply) => {
    const body = devBody(request.body) as { offsetMinutes?: unknown; now?: unknown } | undefined;
    if (typeof body?.offsetMinutes === 'number' && Number.isFinite(body.offsetMinutes)) {
      context.clock.setOffsetMinutes(body.offsetMinutes);
    } else if (typeof body?.now === 'string' && !Number.isNaN(Date.parse(body.now))) {
      context.clock.setNow(new Date(body.now));
    } else {
      return badRequest(reply, 'Give offsetMinutes (a number) or now (a date-time text)');
    }
    return clockState();
  });

  dev.get('/outbox', async () => context.outbox.list());

  dev.post('/demo-user', async (request, reply) => {
    const body = devBody(request.body) as { email?: unknown } | undefined;
    const { users } = context.store;
    let email = body?.email;
    if (email === undefined) email = `demo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@skarvelo.test`;
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) return badRequest(reply, 'email must be an e-mail address');
    const user = users.findByEmail(email) ?? users.create({ email });
    const record = mySkarvUser(user, users.signIn(user.uid), users, context.config.hosts.avatars);
    return { UserInfo: JSON.stringify(record), user: record };
  });
}
