/**
 * Strict reading of request values: an id is a whole number or a text of digits and nothing else
 * ("12abc", "1.5", " 7" and "0x10" are refused), so a malformed value never reaches a query.
 */

export type ParamKind = 'id' | 'number' | 'text' | 'bool' | 'json';
/**
 * A trailing `?` marks a value that may be absent.
 */
export type ParamKinds = Record<string, ParamKind | `${ParamKind}?`>;

type ValueOf<K> = K extends 'id' | 'number' ? number : K extends 'text' ? string : K extends 'bool' ? boolean : unknown;
/**
 * Mirrors at type level what coerceParams returns: { Id: 'id', Name: 'text?' } gives { Id: number;
 * Name: string | null }.
 */
export type Params<S extends ParamKinds> = {
  [N in keyof S]: S[N] extends `${infer K}?` ? ValueOf<K> | null : ValueOf<S[N]>;
};

/**
 * The largest safe integer, 9007199254740991, has 16 digits, so a longer text cannot pass.
 */
const ID_TEXT = /^-?\d{1,16}$/;
/**
 * Accepts "5.", ".5" and "1e3"; refuses "NaN", "12,5" and a leading plus sign.
 */
const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

export function coerceId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !ID_TEXT.test(value)) return null;
  const id = Number(value);
  // Sixteen digits can still be too large: 9999999999999999 matches the pattern but is not a safe
  // integer.
  return Number.isSafeInteger(id) ? id : null;
}

export function coerceNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value)) return null;
  const number = Number(value);
  // "1e999" matches the pattern yet converts to Infinity, so it is refused here.
  return Number.isFinite(number) ? number : null;
}

export function coerceBool(value: unknown): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value !== 'string') return null;
  const text = value.toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/**
 * Each reader returns null to refuse. False, 0 and an empty text are valid results, so callers
 * must compare with null.
 */
const COERCE: Record<ParamKind, (value: unknown) => unknown> = {
  id: coerceId,
  number: coerceNumber,
  text: (value) => (typeof value === 'string' ? value : null),
  bool: coerceBool,
  json: (value) => value,
};

export type Coerced<S extends ParamKinds> = { ok: true; params: Params<S> } | { ok: false; problem: string };

/** Reads every declared value from the source; absent optional values become null. */
export function coerceParams<S extends ParamKinds>(kinds: S, source: Record<string, unknown>): Coerced<S> {
  const params: Record<string, unknown> = {};
  for (const [name, declared] of Object.entries(kinds)) {
    const optional = declared.endsWith('?');
    const kind = (optional ? declared.slice(0, -1) : declared) as ParamKind;
    const raw = Object.hasOwn(source, name) ? source[name] : undefined;
    // An empty text means "not given", except for the kind `text`, where it is a value.
    const absent = raw === undefined || raw === null || (raw === '' && kind !== 'text');
    if (absent) {
      if (!optional) return { ok: false, problem: `${name} is missing` };
      params[name] = null;
      continue;
    }
    const value = COERCE[kind](raw);
    // Optional covers absence, not bad input: "12abc" for an `id?` fails the whole call instead of
    // becoming null.
    if (value === null) return { ok: false, problem: `${name} is not a valid ${kind}` };
    params[name] = value;
  }
  return { ok: true, params: params as Params<S> };
}
