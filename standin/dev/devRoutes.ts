import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInContext } from '../StandInContext';
import { addListedGroup, approveGroupListing, removeMapGroup } from '../functions/groupListing';
import { addJoinRequest } from '../store/joinRequestSeed';
import { mySkarvUser } from '../users/MySkarvUser';
import { faultProblem, FaultSchema, type Faults } from './Faults';
import { RateLimitSchema } from './RateLimits';
import type { RequestLog } from './RequestLog';

const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z0-9-]{2,}$/;

/** An id in an address: a whole number, given as digits. */
const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/**
 * The log lists ids greater than since, so passing the last id already seen returns only newer
 * requests, and 0 returns them all.
 */
const RequestsQuery = Type.Object(
  {
    since: Type.Optional(Type.Integer({ minimum: 0 })),
    role: Type.Optional(Type.String()),
    fn: Type.Optional(Type.String()),
    match: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

/**
 * Either field is enough, so both are optional here; an empty object passes the schema and is
 * refused by the handler.
 */
const ClockBody = Type.Object(
  {
    offsetMinutes: Type.Optional(Type.Number()),
    now: Type.Optional(Type.String({ format: 'date-time' })),
  },
  { additionalProperties: false },
);

const DemoUserBody = Type.Object({ email: Type.Optional(Type.String({ maxLength: 254 })) }, { additionalProperties: false });

/** A public location (1) or a listed group (2) of a test's own, optionally with a seeded picture. */
const MapPlaceBody = Type.Object(
  {
    type: Type.Union([Type.Literal(1), Type.Literal(2)]),
    name: Type.String({ minLength: 1, maxLength: 200 }),
    latitude: Type.Number({ minimum: -90, maximum: 90 }),
    longitude: Type.Number({ minimum: -180, maximum: 180 }),
    picture: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
const JoinRequestBody = Type.Object({ groupId: Type.Integer({ minimum: 1 }), uid: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });
/**
 * Only the length is checked, since the value may name a location or a group.
 */
const GuidParams = Type.Object({ guid: Type.String({ maxLength: 64 }) });

/**
 * Sends the answer and hands the reply back. A handler must return it, or it would go on with the
 * refused request.
 */
function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).type('application/json; charset=utf-8').send({ error: message });
}

/** The request log of a server: GET lists (since, role, fn, match), DELETE empties. */
export function requestLogRoutes(app: FastifyInstance, log: RequestLog): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.get('/requests', { schema: { querystring: RequestsQuery } }, async (request) => {
    const { since, role, fn, match } = request.query;
    // An empty parameter, as in ?role=, counts as no filter rather than as a search for an empty
    // role.
    return log.list({ since, role: role || undefined, fn: fn || undefined, match: match || undefined });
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
export function faultRoutes(app: FastifyInstance, faults: Faults, knownFunction: (name: string) => boolean): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.post('/faults', { schema: { body: FaultSchema } }, async (request, reply) => {
    // The schema has settled the shape by now; this second check yields a message when the fault
    // cannot be used, and then nothing is added.
    const problem = faultProblem(request.body, knownFunction);
    if (problem) return badRequest(reply, problem);
    return { id: faults.add(request.body) };
  });
  dev.delete('/faults/:id', { schema: { params: IdParams } }, async (request, reply) => reply.code(faults.remove(request.params.id) ? 204 : 404).send());
  dev.delete('/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}

/** The back end's dev routes: request log, faults, rate limits, clock, outbox, demo sign-in and map markers of a test's own. */
export function backendDevRoutes(app: FastifyInstance, { context, log, faults, knownFunction }: BackendDevRoutes): void {
  requestLogRoutes(app, log);
  faultRoutes(app, faults, knownFunction);
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();

  dev.post('/rate-limits', { schema: { body: RateLimitSchema } }, async (request, reply) => {
    // A mistyped name would otherwise be stored as a limit that no request ever meets.
    if (!knownFunction(request.body.function)) return badRequest(reply, `No function is named ${request.body.function}`);
    return { id: context.rateLimits.add(request.body) };
  });
  dev.delete('/rate-limits/:id', { schema: { params: IdParams } }, async (request, reply) =>
    reply.code(context.rateLimits.remove(request.params.id) ? 204 : 404).send(),
  );
  dev.delete('/rate-limits', async (_request, reply) => {
    // Clearing does not restart the ids, so a late removal by an old id cannot hit a limit added
    // afterwards.
    context.rateLimits.clear();
    return reply.code(204).send();
  });

  // Built anew on each call, so the answer to a clock change already shows the time and runs that
  // follow from it.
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
  dev.post('/clock', { schema: { body: ClockBody } }, async (request, reply) => {
    const { offsetMinutes, now } = request.body;
    // The offset wins when both fields are given. It is compared with undefined because 0 is a
    // valid offset, the one that a plain truth test would pass over.
    if (offsetMinutes !== undefined && Number.isFinite(offsetMinutes)) {
      context.clock.setOffsetMinutes(offsetMinutes);
    } else if (now !== undefined && !Number.isNaN(Date.parse(now))) {
      // A text can fit the date-time format and still be no date to JavaScript, such as one with a
      // leap second, hence the NaN check before this.
      context.clock.setNow(new Date(now));
    } else {
      return badRequest(reply, 'Give offsetMinutes (a number) or now (a date-time text)');
    }
    return clockState();
  });

  dev.get('/outbox', async () => context.outbox.list());

  dev.post('/map-markers', { schema: { body: MapPlaceBody } }, async (request) => {
    const { type, name, latitude, longitude, picture } = request.body;
    // The group's id is turned into text, the form in which the delete route takes it back from
    // its path. The picture flag only chooses a fixed seeded picture, given here as a file name
    // and for a location as container and media name.
    if (type === 2) return { GUID: String(addListedGroup(context.store.community, { name, latitude, longitude, picture: picture ? 'seed-test-place.png' : null })) };
    const pictureFile = picture ? { Container: 'publicposts', MediaName: 'seed/test-place.png' } : null;
    return { GUID: context.store.mapMarkers.addLocation({ name, latitude, longitude, picture: pictureFile }) };
  });
  // Removes a public location, or the community group of a group marker.
  dev.delete('/map-markers/:guid', { schema: { params: GuidParams } }, async (request, reply) => {
    const { guid } = request.params;
    // The guid does not tell its kind, so locations are tried first; a hit there leaves the
    // community untouched, and 404 means that neither had it.
    const removed = context.store.mapMarkers.removeLocation(guid) || removeMapGroup(context.store.community, guid);
    return reply.code(removed ? 204 : 404).send();
  });

  // The operator's approval of a group's map listing: 204, or 404 when the group waits for none.
  dev.post('/group-listings/:id/approve', { schema: { params: IdParams } }, async (request, reply) =>
    reply.code(approveGroupListing(context.store.community, request.params.id) ? 204 : 404).send(),
  );

  // A join request of a test's own, as the group page leaves it (the asking user needs a public name).
  dev.post('/join-requests', { schema: { body: JoinRequestBody } }, async (request, reply) => {
    const user = context.store.users.find(request.body.uid);
    // An unknown uid and a user without a public name both end here with 400, while a request that
    // cannot be made for the group answers 404 below.
    if (!user?.publicName) return badRequest(reply, 'body/uid must name a user with a public name');
    const made = addJoinRequest(context.store.community, { groupId: request.body.groupId, requester: { uid: user.uid, publicName: user.publicName } });
    return made ?? reply.code(404).send();
  });

  dev.post('/demo-user', { schema: { body: DemoUserBody } }, async (request, reply) => {
    const { users } = context.store;
    // Without an address, one is made from the time and a random part, so that tests starting in
    // the same millisecond are unlikely to share a user.
    const email = request.body.email ?? `demo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@skarvelo.test`;
    if (!EMAIL.test(email.trim())) return badRequest(reply, 'body/email must be an e-mail address');
    // Asking again for a known address reuses its user; one is created only when none is found.
    // Either way the user is signed in anew for the record.
    const user = users.findByEmail(email) ?? users.create({ email });
    const record = mySkarvUser(user, users.signIn(user.uid), users, context.config.hosts.avatars);
    return { UserInfo: JSON.stringify(record), user: record };
  });
}
