/*
 * Turns a described function into a Fastify route and puts a chain of checks before its handler.
 * mountOf finds the function's place in the configuration, and routeFunction takes that result and
 * registers the route. The first check that fails ends the request. Failures of key, body and
 * RequestType are answered with a plain status, because the refusals are merged once the operation
 * is known; from then on `refuse` can send a declared status-200 answer. Configuration, accounts,
 * rate limits and time all come from the context.
 */
import { timingSafeEqual } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { HostRole } from '../../src/core/ClientConfig';
import type { StandInContext } from '../StandInContext';
import { requestHaystack } from '../dev/RequestLog';
import { coerceParams } from './coerce';
import { identify } from './identity';
import { FUNCTION_BODY_LIMIT, RawAnswer, type Operation, type Refusals, type StandInFunction } from './StandInFunction';

/**
 * What mountOf returns and routeFunction takes. The path is relative, so the route must be
 * registered on an app that has the prefix of `role`.
 */
export interface MountedFunction {
  fn: StandInFunction;
  role: HostRole;
  /** The route below its role's prefix. */
  path: string;
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
 * are byte lengths in UTF-8, not counts of characters.
 */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Where the configuration mounts a function: its role and its path below that role's prefix. */
export function mountOf(fn: StandInFunction, context: StandInContext, prefixOf: (role: HostRole) => string | undefined): MountedFunction {
  const config = context.config.functions[fn.name];
  if (!config) throw new Error(`The stand-in function ${fn.name} has no entry in the configuration's functions.`);
  const prefix = prefixOf(config.host);
  const url = new URL(config.url);
  // The slash after the prefix matters: with prefix /data, the path /dataset/x must not count as
  // lying under it.
  if (prefix === undefined || url.origin !== context.config.origins.backend || !url.pathname.startsWith(prefix + '/')) {
    throw new Error(`The configuration puts ${fn.name} at ${config.url}, outside the stand-in's ${config.host} prefix.`);
  }
  // With prefix /forecast, the pathname /forecast/api/GetForecastData_Direct_V2 becomes
  // /api/GetForecastData_Direct_V2, leading slash kept.
  return { fn, role: config.host, path: url.pathname.slice(prefix.length) };
}

/**
 * Serializes here so that a text answer arrives in quotes as JSON; Fastify would send a bare
 * string unquoted. Undefined has no JSON form and goes out as null.
 */
function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value ?? null));
}

/** A refusal: the function's status-200 answer when it gives one, else the status. */
function refuse(reply: FastifyReply, refusals: Refusals, kind: keyof Refusals, status: number, message: string): FastifyReply {
  // Tests for the property, not its value, so a refusal declared as null, 0 or an empty text is
  // still sent.
  if (Object.hasOwn(refusals, kind)) return sendJson(reply, refusals[kind]);
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

/**
 * A missing or blank body is no error but the value undefined, so functions that need no body
 * still run. Bad JSON is returned as a result, not thrown, which lets the handler choose the 400.
 */
function parseBody(body: unknown): { ok: true; value: unknown } | { ok: false } {
  if (body === undefined || body === null) return { ok: true, value: undefined };
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : String(body);
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A function's query: its key and any declared values, all texts. The values' kinds are the
 * frame's to check, so that a function answers a malformed one with its own refusal.
 */
const FunctionQuery = Type.Object({ code: Type.Optional(Type.String()) }, { additionalProperties: Type.String() });

/**
 * Arrays are objects to typeof and have to be excluded by hand; a body like [1] then supplies no
 * named values.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The frame every function runs in: the function key (`code`), the client constant
 * (`TimeStampA`), the body, the `RequestType` dispatch, the identity, the declared values, the
 * rate limits a test set, and the answer. A handler only sees calls that passed all of them.
 */
export function routeFunction(app: FastifyInstance, mounted: MountedFunction, context: StandInContext): void {
  const { fn } = mounted;
  // The `!` relies on mountOf having run first, as it throws for a function without an entry.
  const key = context.config.functions[fn.name]!.key;

  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: fn.method,
    url: mounted.path,
    schema: { querystring: FunctionQuery },
    bodyLimit: fn.bodyLimit ?? FUNCTION_BODY_LIMIT,
    config: { fn: fn.name },
    handler: async (request, reply) => {
      const query: Record<string, string> = { ...request.query };
      if (key !== '' && !(typeof query.code === 'string' && sameText(query.code, key))) {
        return reply.code(401).type('text/plain; charset=utf-8').send('The function key (code) is missing or wrong.');
      }
      const parsed = parseBody(request.body);
      if (!parsed.ok) return reply.code(400).type('text/plain; charset=utf-8').send('The body is not JSON.');
      const body = parsed.value;

      let op: Operation;
      if ('operations' in fn) {
        const requestType = isRecord(body) ? body.RequestType : undefined;
        // The own-property test keeps a RequestType such as "constructor" from selecting something
        // inherited from Object.prototype.
        const chosen = typeof requestType === 'string' && Object.hasOwn(fn.operations, requestType) ? fn.operations[requestType] : undefined;
        if (!chosen) return reply.code(400).type('text/plain; charset=utf-8').send(`Unknown RequestType ${JSON.stringify(requestType ?? null)}.`);
        op = chosen;
      } else {
        op = fn.operation;
      }
      // The operation's refusals win over the function's, kind by kind: { client: 'A', input: -1 }
      // with { input: 0 } gives { client: 'A', input: 0 }.
      const refusals: Refusals = { ...fn.refusals, ...op.refusals };

      const constant = request.headers.timestampa;
      if (!fn.pictureForAnyPage && !(typeof constant === 'string' && sameText(constant, context.config.clientConstant))) {
        return refuse(reply, refusals, 'client', 401, 'Client not recognized.');
      }

      const need = op.identity ?? 'none';
      let user = null;
      if (need !== 'none') {
        const identity = identify(request.headers, context.store.users);
        // An optional identity that is absent or refused leaves `user` null and the call goes on.
        if (identity.state === 'valid') user = identity.user;
        else if (need === 'required') return refuse(reply, refusals, 'identity', 401, 'Unauthorized');
      }

      // Body fields replace query values of the same name. `code` is removed after the merge, so a
      // body field of that name is dropped as well.
      const source = { ...query, ...(isRecord(body) ? body : {}) };
      delete source.code;
      const coerced = coerceParams(op.params ?? {}, source);
      if (!coerced.ok) return refuse(reply, refusals, 'input', 400, coerced.problem);
      // Asked last, so a call refused by an earlier check never reaches the rate limiter.
      if (!context.rateLimits.allows(fn.name, requestHaystack(request), context.clock.now().getTime())) {
        return refuse(reply, refusals, 'load', 429, 'Too many requests');
      }

      // Handlers may be synchronous or return a promise. `params` holds checked values, while
      // `body` and `query` are passed on as received.
      const answer = await op.handle({ params: coerced.params, user, body, query, headers: request.headers, remoteAddress: request.ip, context });
      if (answer instanceof RawAnswer) return reply.code(answer.status).type(answer.type).send(answer.body);
      return sendJson(reply, answer);
    },
  });
}
