/**
 * The page around the shell's page-wide functions: the handlers, the page commands and the
 * functions that the phone apps and the pages in the overlay frame call. The application script
 * hands it in once, before start-up; until then those functions do nothing.
 */
import type { ShellSurroundings } from './types';
import type { VisualStateMachine } from './VisualStateMachine';

export interface PageSurroundings extends ShellSurroundings {
  views: VisualStateMachine;
  /** Start-up of the page (the first-run screen's first button runs it again). */
  startPage(): void;
}

let current: PageSurroundings | undefined;

export function usePageSurroundings(page?: PageSurroundings): void {
  current = page;
}

/** The wired page; absent before the application script has wired it. */
export function pageSurroundings(): PageSurroundings | undefined {
  return current;
}
