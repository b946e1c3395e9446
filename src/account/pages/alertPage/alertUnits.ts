/**
 * The alert page's conversions between what the rules store (kelvin, metres per second, the
 * transparency scale's class bounds) and what its controls show (the user's units, class numbers).
 */

export type TempUnit = 'F' | 'C';
export type SpeedUnit = 'mph' | 'km/h';

/** The display units from the main page's settings: "F" and "M" name Fahrenheit and mph, anything else Celsius and km/h. */
export function displayUnits(tempSetting: unknown, speedSetting: unknown): { temp: TempUnit; speed: SpeedUnit } {
  return { temp: tempSetting === 'F' ? 'F' : 'C', speed: speedSetting === 'M' ? 'mph' : 'km/h' };
}

export function KelvinToTemp(kelvin: number, unit: TempUnit): number {
  return unit === 'F' ? (kelvin * 9) / 5 - 459.67 : kelvin - 273.15;
}

export function TempToKelvin(temp: number, unit: TempUnit): number {
  return unit === 'F' ? ((temp + 459.67) * 5) / 9 : temp + 273.15;
}

/** A dew-point spread stored in kelvin, in display degrees: 9/5 of it in Fahrenheit. */
export function spreadToShown(spreadKelvin: number, unit: TempUnit, tempKelvin: number): number {
  return KelvinToTemp(tempKelvin, unit) - KelvinToTemp(tempKelvin - spreadKelvin, unit);
}

/** A spread shown below the temperature control's value T, in kelvin: K(T) − K(T − spread). */
export function shownToSpread(spread: number, unit: TempUnit, temp: number): number {
  return TempToKelvin(temp, unit) - TempToKelvin(temp - spread, unit);
}

export function MetersToSpeed(metres: number, unit: SpeedUnit): number {
  return unit === 'mph' ? metres * 2.23694 : metres * 3.6;
}

export function SpeedToMeters(speed: number, unit: SpeedUnit): number {
  return unit === 'mph' ? speed * 0.44704 : speed * 0.277778;
}

/** The transparency classes' upper bounds on the forecast's scale, by control value (0 excellent). */
const TRANSPARENCY_BOUNDS = [6, 10, 14, 23, 27] as const;

/** The stored bound of a transparency control value. */
export function TransformTransparencyValue(value: number): number {
  return TRANSPARENCY_BOUNDS[value] ?? TRANSPARENCY_BOUNDS[2];
}

/** The control value of a stored bound; undefined for any other value. */
export function ReverseTransparencyTransform(bound: unknown): number | undefined {
  const index = (TRANSPARENCY_BOUNDS as readonly unknown[]).indexOf(bound);
  return index === -1 ? undefined : index;
}

const CLASS_NAMES = ['Excellent', 'Above Average', 'Average', 'Below Average', 'Poor', 'Cloudy'] as const;

/** The name of a seeing or transparency class. */
export function GetSeeingTransparencyValue(value: number): string {
  return CLASS_NAMES[value] ?? '';
}
