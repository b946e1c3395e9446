import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { haystackOf } from './RequestLog';

/** A failure that requests of one function meet, set by a test. */
export const FaultSchema = Type.Object(
  {
    /** The function's name, or "cdn" for the blob store root. */
    function: Type.String(),
    /** Answer with this status (a short text body). */
    status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
    /** Wait this long first, or until the test removes the fault (then fail as set, or answer normally). */
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
    /** Close the connection without an answer. */
    refuse: Type.Optional(Type.Boolean()),
    /** Answer status 200 (or `status`) with a body that is not JSON. */
    nonJson: Type.Optional(Type.Boolean()),
    /**
     * The main forecast only: answer as usual, but with hour values the client cannot read (see
     * `DAMAGED_VALUES`), so that a test can see one bad value drawn as missing.
     */
    damagedValues: Type.Optional(Type.Boolean()),
    /** Only requests whose address, query, body or identity contains this text. */
    match: Type.Optional(Type.String({ minLength: 1 })),
    /** How many requests it applies to; every request when absent. */
    times: Type.Optional(Type.Integer({ minimum: 1 })),
  },
  { additionalProperties: false },
);

export type FaultRequest = Static<typeof FaultSchema>;

interface Fault extends FaultRequest {
  id: number;
}

export const NON_JSON_BODY = '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>';

/** The only function whose answers `damagedValues` changes. */
const DAMAGEABLE_FUNCTION = 'GetForecastData_Direct_V2';

/**
 * What `damagedValues` does to a forecast answer: a colour no canvas reads and a number that is a
 * text, each at its own hour, and a readable colour in the short "#rgb" form at a third.
 */
export const DAMAGED_VALUES = {
  unreadableColour: { series: 'Cloud', hour: 2, ValueColor: 'not-a-colour' },
  unreadableNumber: { series: 'Transparency', hour: 3, ActualValue: 'clear' },
  shortColour: { series: 'Cloud', hour: 4, ValueColor: '#abc' },
} as const;

/** A forecast answer's text with the damaged values; any other text unchanged. */
export function damageForecast(payload: string): string {
  let answer: Record<string, Array<{ Value: Record<string, unknown> } | undefined>>;
  try {
    answer = JSON.parse(payload) as typeof answer;
  } catch {
    return payload;
  }
  const { unreadableColour, unreadableNumber, shortColour } = DAMAGED_VALUES;
  for (const { series, hour, ...value } of [unreadableColour, unreadableNumber, shortColour]) {
    const entry = answer[series]?.[hour];
    if (entry) Object.assign(entry.Value, value);
  }
  return JSON.stringify(answer);
}

/** What the schema cannot tell about a fault a test asks for; null when it is usable. */
export function faultProblem(asked: FaultRequest, knownFunction: (name: string) => boolean): string | null {
  if (!knownFunction(asked.function)) return `No function is named ${asked.function}`;
  if (asked.damagedValues && asked.function !== DAMAGEABLE_FUNCTION) return `damagedValues applies to ${DAMAGEABLE_FUNCTION} only`;
  if (asked.status === undefined && asked.delayMs === undefined && !asked.refuse && !asked.nonJson && !asked.damagedValues) {
    return 'A fault needs status, delayMs, refuse, nonJson or damagedValues';
  }
  return null;
}

export class Faults {
  private faults: Fault[] = [];
  private lastId = 0;
  /** The ends of the delays in progress, by their fault's id. */
  private readonly delays = new Map<number, Set<() => void>>();
  /** Requests whose answers are sent with damaged values. */
  private readonly damaged = new WeakSet<FastifyRequest>();

  add(asked: FaultRequest): number {
    const id = ++this.lastId;
    this.faults.push({ ...asked, id });
    return id;
  }

  /** Removes a fault; requests it is delaying go on at once. */
  remove(id: number): boolean {
    const delaying = this.delays.get(id);
    for (const end of delaying ?? []) end();
    const before = this.faults.length;
    this.drop(id);
    return this.faults.length < before || delaying !== undefined;
  }

  private drop(id: number): void {
    this.faults = this.faults.filter((fault) => fault.id !== id);
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies to a request, counted as used. */
  take(fn: string, haystack: string): Fault | null {
    const fault = this.faults.find((f) => f.function === fn && (f.match === undefined || haystack.includes(f.match)));
    if (!fault) return null;
    if (fault.times !== undefined && --fault.times <= 0) this.drop(fault.id);
    return fault;
  }

  /** Waits the fault's delay, or until the fault is removed. */
  async delay(fault: Fault): Promise<void> {
    if (!fault.delayMs) return;
    const delaying = this.delays.get(fault.id) ?? new Set<() => void>();
    this.delays.set(fault.id, delaying);
    let end = (): void => {};
    const timer = new Promise<void>((resolve) => {
      const handle = setTimeout(resolve, fault.delayMs);
      end = () => {
        clearTimeout(handle);
        resolve();
      };
    });
    delaying.add(end);
    await timer;
    delaying.delete(end);
    if (delaying.size === 0) this.delays.delete(fault.id);
  }

  /**
   * Lets the faults act on the app's requests, after their bodies are read and before their
   * handlers. A request's function is its route's unless `functionOf` names it otherwise.
   */
  attach(app: FastifyInstance, functionOf: (request: FastifyRequest) => string | null | undefined = (request) => request.routeOptions.config.fn): void {
    app.addHook('preHandler', async (request, reply) => {
      const fn = functionOf(request);
      const entry = request.standinLog;
      if (!fn || !entry) return;
      const fault = this.take(fn, haystackOf(entry));
      if (!fault) return;
      if (fault.damagedValues) this.damaged.add(request);
      await this.delay(fault);
      if (act(fault, request, reply)) return reply;
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      if (!this.damaged.has(request) || typeof payload !== 'string') return payload;
      return damageForecast(payload);
    });
  }
}

/** Plays a fault after its delay; true when it answered (or dropped) the request itself. */
function act(fault: FaultRequest, request: FastifyRequest, reply: FastifyReply): boolean {
  request.faulted = true;
  if (fault.refuse) {
    if (request.standinLog) request.standinLog.status = 0;
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.nonJson) {
    reply.code(fault.status ?? 200).type('text/html; charset=utf-8').send(NON_JSON_BODY);
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).type('text/plain; charset=utf-8').send(`Fault injected by a test: status ${fault.status}`);
    return true;
  }
  return false;
}
