/** Model runs as the back end writes them: ten digits YYYYMMDDHH in UTC. */
import type { ModelTime } from './types';

const RUN_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})$/;

/** True for a model run written as ten digits YYYYMMDDHH that names a real hour. */
export function IsModelRunTime(text: string): boolean {
  const m = RUN_TIME.exec(text);
  if (!m) return false;
  const [, year, month, day, hour] = m.map(Number) as [number, number, number, number, number];
  return new Date(Date.UTC(year, month - 1, day, hour)).toISOString().startsWith(`${m[1]}-${m[2]}-${m[3]}T${m[4]}`);
}

/**
 * A run as ten digits YYYYMMDDHH naming a real hour, from a text (blanks around it allowed) or a
 * whole number; null otherwise.
 */
export function readModelTime(value: unknown): ModelTime | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  return IsModelRunTime(text) ? text : null;
}
