/**
 * The texts of the hour detail panel's tiles: quality words of transparency and seeing, cloud with
 * the ensemble models, wind, temperature and dew point in the user's units.
 */
import { m_Settings } from '../core/SettingsFramework';
import { LanguageTable, type LanguageKey } from '../core/LanguageTable';
import { pageTexts } from '../core/pageTexts';
import { actualValue } from './forecastValues';
import type { AdditionalForecastData } from './types';
import { speedInUnit, temperatureInUnit, wholeNumber } from './units';

/** Only this many hourly NBM entries are searched for an hour. */
const NBM_ENTRIES_READ = 36;
/** The hour panel's temperature mark: the degree sign (U+00B0) and a blank before the unit letter. */
const DEGREE = '\u00B0 ';
const MISSING = '--';

/** Transparency upper bounds (exclusive) of each quality word; from 27 on it is cloudy. */
const TRANSPARENCY_WORDS: ReadonlyArray<readonly [number, LanguageKey]> = [
  [6, 'f10'],
  [10, 'f11'],
  [14, 'f12'],
  [23, 'f13'],
  [27, 'f14'],
];
/** Seeing class 0 to 5 (5 best) as its quality word. */
const SEEING_WORDS: readonly LanguageKey[] = ['f15', 'f14', 'f13', 'f12', 'f11', 'f10'];

function text(key: LanguageKey): string {
  const localization = pageTexts();
  return localization ? localization.GetString(key) : LanguageTable[key][0];
}

/** The quality word of a transparency value (lower is clearer). */
export function GetRDPSPTransparencyValue(tvalue: number): string {
  const found = TRANSPARENCY_WORDS.find(([bound]) => tvalue < bound);
  return text(found ? found[1] : 'f15');
}

/** The quality word of a seeing class; a value that is not one of the classes 0 to 5 is named as such. */
export function GetSeeingTransparencyValue(tvalue: number): string {
  const key = Number.isInteger(tvalue) ? SEEING_WORDS[tvalue] : undefined;
  return key ? text(key) : `Parse Error: ${tvalue}`;
}

/** An ensemble switch of the settings: on (the default) when it parses to a whole number other than 0. */
/** A strip switch of the chart and the hour panel: read with the default 1, as a whole number; 0 is off. */
export function isEnsembleOn(key: 'd_NBM_ENS' | 'd_NAM_ENS' | 'd_GFS_ENS' | 'd_SMO_ENS'): boolean {
  const value = Number.parseInt(m_Settings.GetSetting(key, 1) ?? '', 10);
  return Number.isInteger(value) && value !== 0;
}

function percent(value: number | undefined): string {
  return value === undefined ? `${MISSING}%` : `${wholeNumber(value)}%`;
}

/** The NBM cloud of the hour: the last of the first entries that belong to it. */
function nbmCloud(additional: AdditionalForecastData, hour: number): number | undefined {
  const entries = Array.isArray(additional.NBMCloud) ? additional.NBMCloud.slice(0, NBM_ENTRIES_READ) : [];
  let found: number | undefined;
  for (const entry of entries) {
    const value: unknown = entry?.Value?.ActualValue;
    if (entry?.HourOffset === hour && typeof value === 'number' && Number.isFinite(value)) found = value;
  }
  return found;
}

/**
 * The cloud tile's text: the hour's cloud, then, once the additional forecast is held, the NBM,
 * NAM and GFS values of the models switched on ("35%, 22%, 40%, 56% ").
 */
export function cloudText(cloud: number | undefined, hour: number, additional: AdditionalForecastData | undefined): string {
  let result = percent(cloud);
  if (!additional) return result;
  if (additional.NBMAvailable && isEnsembleOn('d_NBM_ENS')) result += `, ${percent(nbmCloud(additional, hour))}`;
  const nam = actualValue(additional.NAMCloud, hour);
  if (isEnsembleOn('d_NAM_ENS') && nam !== undefined) result += `, ${percent(nam)}`;
  const gfs = actualValue(additional.GFSCloud, hour);
  if (isEnsembleOn('d_GFS_ENS') && gfs !== undefined) result += `, ${percent(gfs)} `;
  return result;
}

/** The transparency tile's text: its word, with a note when smoke above the limit impairs it. */
export function transparencyText(
  transparency: number | undefined,
  hour: number,
  additional: AdditionalForecastData | undefined,
  minSmokeValue: number,
): string {
  const word = transparency === undefined ? MISSING : GetRDPSPTransparencyValue(transparency);
  const smoke = additional ? actualValue(additional.Smoke, hour) : undefined;
  return smoke !== undefined && smoke > minSmokeValue ? `${word} (Smoke)` : word;
}

/** The seeing tile's text; an hour without a seeing value has none computed. */
export function seeingText(seeing: number | undefined): string {
  return seeing === undefined ? 'Not computed' : GetSeeingTransparencyValue(seeing);
}

/** Wind in mph with `Setting_SpeedUnit` "M", else in km/h. */
export function windText(metresPerSecond: number | undefined, unit: string): string {
  if (metresPerSecond === undefined) return MISSING;
  return `${wholeNumber(speedInUnit(metresPerSecond, unit))} ${unit === 'M' ? 'mph' : 'km/h'}`;
}

/** A temperature with its unit: "32° F", or "0° C" with any other `Setting_TempUnit`. */
export function temperatureText(kelvin: number | undefined, unit: string): string {
  if (kelvin === undefined) return MISSING;
  return `${wholeNumber(temperatureInUnit(kelvin, unit))}${DEGREE}${unit === 'F' ? 'F' : 'C'}`;
}
