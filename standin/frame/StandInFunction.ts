import type { IncomingHttpHeaders } from 'node:http';
import type { StandInContext } from '../StandInContext';
import type { UserRow } from '../store/UserRepository';
import type { ParamKinds, Params } from './coerce';

/**
 * What a function answers, inside a status-200 answer, when the frame refuses a call. A refusal
 * left out is answered with a status instead: 401 for the client and identity checks, 400 for
 * malformed input.
 */
export interface Refusals {
  /** The request lacks the client constant (`TimeStampA`) or carries another one. */
  client?: unknown;
  /** The identity headers are missing or do not belong together. */
  identity?: unknown;
  /** A declared value is missing or malformed. */
  input?: unknown;
  /** A rate limit that a test set on the function is used up. */
  load?: unknown;
}

export type IdentityNeed = 'required' | 'optional' | 'none';

export interface Call<P> {
  params: P;
  /** The signed-in account: always set when identity is required, null when optional and absent. */
  user: UserRow | null;
  /** The parsed JSON body (undefined for a GET or an empty body). */
  body: unknown;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The caller's network address, from the connection (never from a header). */
  remoteAddress: string;
  context: StandInContext;
}

export interface Operation<S extends ParamKinds = ParamKinds> {
  /** 'none' unless given. With 'optional', identity headers that do not check out count as absent. */
  identity?: IdentityNeed;
  /** Values read from the query and the body (the body wins), coerced strictly. */
  params?: S;
  refusals?: Refusals;
  /** Returns the answer: any JSON value (null answers the text "null"), or a RawAnswer. */
  handle(call: Call<Params<S>>): unknown;
}

interface FunctionBase {
  /** The name under which the configuration lists the function's host, path and key. */
  name: string;
  /** Refusals shared by every operation of the function. */
  refusals?: Refusals;
  /** The largest body it takes, in bytes (FUNCTION_BODY_LIMIT unless given); a larger one gets 413. */
  bodyLimit?: number;
  /**
   * Loaded as a picture by pages anywhere (a signature in a forum post), which send no client
   * constant; such a function answers nothing private.
   */
  pictureForAnyPage?: boolean;
}

/** What a function's body may weigh unless it says otherwise: its JSON values are small. */
export const FUNCTION_BODY_LIMIT = 256 * 1024;

export type StandInFunction =
  | (FunctionBase & { method: 'GET' | 'POST'; operation: Operation })
  /** A POST function serving several operations, chosen by the body's `RequestType`. */
  | (FunctionBase & { method: 'POST'; operations: Record<string, Operation> });

/** An answer that is not JSON: a plain text, a tracker file or an image. */
export class RawAnswer {
  constructor(
    readonly body: string | Buffer,
    readonly type: string,
    readonly status = 200,
  ) {}
}

/** Lets TypeScript infer each operation's values from its `params`. */
export function operation<S extends ParamKinds>(op: Operation<S>): Operation {
  return op;
}
