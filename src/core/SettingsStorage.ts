/**
 * Small values kept beside the settings: the last location, the last forecast answer, the sign-in
 * e-mail and the settings-page hash. They are written without the settings store's mirror, so
 * they never start a mirror to the phone app, and read without a default, so nothing is written.
 */
import { m_Settings, readWithoutDefault, storeWithoutMirror } from './SettingsFramework';

const LATITUDE = 'Setting_PLatitude';
const LONGITUDE = 'Setting_PLongitude';
const FORECAST = 'Setting_PForecast';
const EMAIL = 'Email_Setting';
const HASH = 'S_Hash';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Whether a stored text is a decimal number within ±limit degrees. */
function isDegrees(text: string, limit: number): boolean {
  return DECIMAL.test(text.trim()) && Math.abs(Number(text)) <= limit;
}

/**
 * The stored [latitude, longitude] texts, or null. A pair that does not read as numbers, or lies
 * outside −90…90 / −180…180 (a place no forecast and no map can show), is cleared.
 */
export function GetPreviousLatitudeLongitude(): [string, string] | null {
  const latitude = m_Settings.GetSetting(LATITUDE);
  const longitude = m_Settings.GetSetting(LONGITUDE);
  if (latitude === null || longitude === null) return null;
  if (isDegrees(latitude, 90) && isDegrees(longitude, 180)) return [latitude, longitude];
  console.log('Stored lat or lon was not a number.  Clearing values');
  m_Settings.DeleteSetting(LATITUDE);
  m_Settings.DeleteSetting(LONGITUDE);
  return null;
}

export function SetCurrentLatitudeLongitude(latitude: number | string, longitude: number | string): void {
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) {
    console.log('A non numeric value was sent to location storage!');
    return;
  }
  storeWithoutMirror(LATITUDE, String(latitude));
  storeWithoutMirror(LONGITUDE, String(longitude));
}

export function SetCurrentForecastCache(answerText: string): void {
  storeWithoutMirror(FORECAST, answerText);
}

function restore(key: string, text: string | null): boolean {
  if (text !== null) return storeWithoutMirror(key, text);
  try {
    localStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stores the last location and its forecast answer together, or leaves both as they were: with
 * the storage full, a new place beside the old place's forecast (or the other way round) would
 * show the wrong forecast at the next start. False when nothing new was kept.
 */
export function SetCurrentPlaceAndForecast(latitude: number, longitude: number, answerText: string): boolean {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    console.log('A non numeric value was sent to location storage!');
    return false;
  }
  const before = [FORECAST, LATITUDE, LONGITUDE].map((key) => [key, readWithoutDefault(key)] as const);
  const written: Array<[string, string]> = [[FORECAST, answerText], [LATITUDE, String(latitude)], [LONGITUDE, String(longitude)]];
  if (written.every(([key, text]) => storeWithoutMirror(key, text))) return true;
  // The old triple fitted before; if even it no longer does, nothing is kept rather than a mismatch.
  if (!before.every(([key, text]) => restore(key, text))) for (const [key] of before) restore(key, null);
  console.log('The location and its forecast could not be stored together; the stored ones are kept.');
  return false;
}

export function GetCurrentForecastCache(): string | null {
  return m_Settings.GetSetting(FORECAST);
}

export function SetEmailAddress(email: string): void {
  storeWithoutMirror(EMAIL, email);
}

export function DeleteEmailAddress(): void {
  m_Settings.DeleteSetting(EMAIL);
}

export function GetEmailAddress(): string | null {
  return m_Settings.GetSetting(EMAIL);
}

export function SetSettingsHash(hash: string): void {
  storeWithoutMirror(HASH, hash);
}

/** The stored hash; the empty text when the storage cannot be read. */
export function GetSettingsHash(): string | null {
  try {
    return localStorage.getItem(HASH);
  } catch {
    return '';
  }
}

/** The storage operations, as the settings file publishes them to its page. */
export const SettingsStorageOperations = {
  GetPreviousLatitudeLongitude,
  SetCurrentLatitudeLongitude,
  SetCurrentForecastCache,
  GetCurrentForecastCache,
  SetEmailAddress,
  DeleteEmailAddress,
  GetEmailAddress,
  SetSettingsHash,
  GetSettingsHash,
};
