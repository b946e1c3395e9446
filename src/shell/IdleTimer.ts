/**
 * The web site's idle state: after a minute without input, on window blur and while the page is
 * hidden, the sponsor refresh and the community poll pause. The phone apps and the widget never
 * become idle.
 */
import { ShellGlobals } from './ShellGlobals';

export const IDLE_AFTER_MS = 60_000;

let IdleTimer: ReturnType<typeof setTimeout> | undefined;

/** Marks the web site idle; in every other host it stays awake. */
export function AppIdle(): void {
  if (!window.isBrowserApp) return;
  ShellGlobals.isAppIdle = true;
}

/** Ends the idle state and counts the idle minute anew. */
export function resetIdleTimer(): void {
  clearTimeout(IdleTimer);
  ShellGlobals.isAppIdle = false;
  IdleTimer = setTimeout(AppIdle, IDLE_AFTER_MS);
}
