/**
 * The weather-alert rules of a favourite (`NotificationSettings`) as the service keeps them: four
 * groups of numbers. A record is kept only when every known value is a finite number in its range;
 * fields the service does not know are kept as they came, so a newer page loses nothing.
 */

type Check = (value: number) => boolean;
const between = (low: number, high: number): Check => (value) => value >= low && value <= high;

/** The upper bounds of the transparency classes, best first. */
export const TRANSPARENCY_BOUNDS = [6, 10, 14, 23, 27] as const;

export const RULE_FIELDS = {
  WeatherOptions: {
    Cloud: between(0, 100),
    Transparency: (value: number) => (TRANSPARENCY_BOUNDS as readonly number[]).includes(value),
    Seeing: between(0, 5),
    /** Kelvin: the page's range is -40 to 120 °F. */
    Temp: between(200, 350),
    /** Kelvin, a difference. */
    DewPoint: between(0, 50),
    /** Metres per second. */
    Wind: between(0, 50),
  },
  SunMoonOptions: { Sun: between(-90, 90), Moon: between(0, 100) },
  ObservingOptions: { Duration: between(1, 24) },
  KPOptions: { KPValue: between(0, 20), KPCloud: between(0, 100) },
} as const satisfies Record<string, Record<string, Check>>;

export type RuleGroup = keyof typeof RULE_FIELDS;

/** The rules record, every known value a number. */
export interface NotificationRules {
  WeatherOptions: { Cloud: number; Transparency: number; Seeing: number; Temp: number; DewPoint: number; Wind: number };
  SunMoonOptions: { Sun: number; Moon: number };
  ObservingOptions: { Duration: number };
  /** Missing from older records: KP alerts are then off. */
  KPOptions?: { KPValue: number; KPCloud: number };
}

/** The longest rules text kept. */
export const MAX_RULES_TEXT = 4096;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rules of a value, or the reason they are refused. */
export function readRules(value: unknown): { rules: NotificationRules } | { problem: string } {
  if (!isObject(value)) return { problem: 'The rules must be an object' };
  for (const [group, fields] of Object.entries(RULE_FIELDS) as Array<[RuleGroup, Record<string, Check>]>) {
    const values = value[group];
    if (values === undefined && group === 'KPOptions') continue;
    if (!isObject(values)) return { problem: `${group} must be an object` };
    for (const [field, check] of Object.entries(fields)) {
      const number = values[field];
      if (typeof number !== 'number' || !Number.isFinite(number) || !check(number)) return { problem: `${group}.${field} must be a number in range` };
    }
  }
  return { rules: value as unknown as NotificationRules };
}

/** The rules of a JSON text, or the reason they are refused. */
export function readRulesText(text: string): { rules: NotificationRules; text: string } | { problem: string } {
  if (text.length > MAX_RULES_TEXT) return { problem: 'The rules are too long' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'The rules are not JSON' };
  }
  const read = readRules(value);
  return 'problem' in read ? read : { rules: read.rules, text: JSON.stringify(read.rules) };
}
