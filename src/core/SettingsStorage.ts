/**
 * Small values kept beside the settings: the last location, the last forecast answer, the sign-in
 * e-mail and the settings-page hash. They are written without the settings store's mirror, so
 * they never start a mirror to the phone app, and read without a default, so nothing is written.
 */
import { m_Settings, storeWithoutMirror } from './SettingsFramework';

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
