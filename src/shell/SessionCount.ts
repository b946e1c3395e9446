/** The page-load counter: how often the main page has loaded on this device. */
import { m_Settings } from '../core/SettingsFramework';
import { ShellGlobals } from './ShellGlobals';

/** The stored page-load count; absent until the page has loaded once on this device. */
export const SESSION_COUNT_KEY = 'SessionCount';
const REVIEW_KEY = 'ReviewSessionCount';
const FIRST_REVIEW_COUNT = 5;

/**
 * Counts this load (1 on a device's first, the stored count plus one after) and stores it. A
 * stored count that does not read as a whole number still means the page has loaded here before,
 * so it restarts at 2 rather than showing the first-run screen again.
 */
export function CountPageLoad(): number {
  const stored = m_Settings.GetSetting(SESSION_COUNT_KEY);
  let count: number;
  if (stored === null) {
    count = 1;
    m_Settings.SaveSetting(REVIEW_KEY, FIRST_REVIEW_COUNT);
  } else if (/^\s*\d+\s*$/.test(stored)) {
    count = Number(stored) + 1;
  } else {
    console.log(`Stored ${SESSION_COUNT_KEY} was not a number; counting on from 1.`);
    count = 2;
  }
  m_Settings.SaveSetting(SESSION_COUNT_KEY, count);
  ShellGlobals.SessionCount = count;
  return count;
}
