/**
 * Display units: values arrive in fixed units (kelvin, m/s) and are shown in the user's units.
 * Shown numbers are whole, rounded to the nearest with halves upwards (−2.5 gives −2).
 */
import { SettingGlobals } from '../core/SettingGlobals';
import { Round } from '../core/pageHelpers';

/** "F" (the default) for Fahrenheit; any other value is Celsius. */
export function temperatureInUnit(kelvin: number, unit: string): number {
  return unit === 'F' ? (kelvin * 9) / 5 - 459.67 : kelvin - 273.15;
}

/** "M" (the default) for mph; any other value is km/h. */
export function speedInUnit(metresPerSecond: number, unit: string): number {
  return unit === 'M' ? metresPerSecond * 2.23694 : metresPerSecond * 3.6;
}

/** Rounded to a whole number, halves upwards; a sum that lands a hair under a half still rounds as the half. */
export function wholeNumber(value: number): number {
  return Round(Round(value, 9));
}

/** `Setting_TempUnit` as the page holds it; its default until the settings have loaded. */
export function temperatureUnit(): string {
  return SettingGlobals.Setting_TempUnit;
}

/** `Setting_SpeedUnit` as the page holds it; its default until the settings have loaded. */
export function speedUnit(): string {
  return SettingGlobals.Setting_SpeedUnit;
}
