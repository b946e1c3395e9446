/** What the other features use of the sky objects: the solar eclipses' local circumstances. */
export { GetSolarEclipseLocationData } from './SolarEclipse';
export type { SolarEclipseInfo } from './SolarEclipse';
