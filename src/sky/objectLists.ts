/** The built-in lists of sky objects: the user's list before anything is stored, and the planets. */
import type { CObject, ShowOnTimelineValue } from './types';

/** A record with its run-time fields not yet known. */
export function newCObject(Id: string, Name: string, RA: number | null, Dec: number | null, ShowOnTimeline: ShowOnTimelineValue, Color: string): CObject {
  return { Id, Direction: 0, Name, RA, Dec, Altitude: null, Set: null, Rise: null, ShowOnTimeline, Color };
}

/** The user's list until one is stored: a fresh copy each time, since the list is changed in place. */
export function builtInObjectList(): CObject[] {
  return [
    newCObject('s1687062553300', 'Andromeda Galaxy', 0.7116666436195374, 41.266666412353516, 0, '#8eee7a'),
    newCObject('s1687116625790', 'Eagle Nebula', 18.31333351135254, -13.783333778381348, 0, '#2ee7ff'),
    newCObject('Jupiter', 'Jupiter', null, null, 0, '#e8a54d'),
    newCObject('Moon', 'Moon', null, null, 0, '#ffffff'),
  ];
}

const PLANETS = [
  ['Mercury', '#c7c7c7'],
  ['Venus', '#fffd9e'],
  ['Mars', '#f21f2e'],
  ['Jupiter', '#ff9e1f'],
  ['Saturn', '#f0c800'],
  ['Neptune', '#1962e0'],
  ['Uranus', '#3696e3'],
] as const;

/** The fixed planet list shown while the planet switch is on; never stored, never drawn on the forecast. */
export function planetList(): CObject[] {
  return PLANETS.map(([name, color]) => newCObject(name, name, null, null, false, color));
}
