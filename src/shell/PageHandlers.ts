/**
 * The page-wide handlers of the main page: size and orientation changes, the arrow keys, the
 * page's visibility and the window's focus.
 */
import { guarded } from '../core/guarded';
import { providers } from '../core/providers';
import { SetEmbedSize } from './EmbeddedWidget';
import { AppIdle, resetIdleTimer } from './IdleTimer';
import { pageSurroundings } from './pageSurroundings';
import { SetDesktopTabContentHeight } from './SetDesktopTabContentHeight';

/** The layers and maps settle this long after the last size change. */
export const ROTATE_DELAY_MS = 250;
/** After the page shows again, the user sync and the forecast check wait this long. */
export const VISIBLE_AGAIN_DELAY_MS = 300;

let rotateTimer: ReturnType<typeof setTimeout> | undefined;

/** After a size or orientation change: the widget's height and the desktop tab now, the layers a little later. */
export function resized(): void {
  clearTimeout(rotateTimer);
  rotateTimer = setTimeout(() => {
    rotateTimer = undefined;
    guarded('DelayedRotate', () => pageSurroundings()?.views.DelayedRotate());
  }, ROTATE_DELAY_MS);
  guarded('SetEmbedSize', SetEmbedSize);
  guarded('SetDesktopTabContentHeight', SetDesktopTabContentHeight);
}

/** Arrows typed into a field move its caret, not the forecast. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** The arrow keys step the forecast's hours on the forecast page and the overlay's steps on the map. */
function onPageKey(event: KeyboardEvent): void {
  const left = event.code === 'ArrowLeft';
  if ((!left && event.code !== 'ArrowRight') || isTyping(event.target)) return;
  const page = pageSurroundings();
  if (!page) return;
  const top = page.views.GetCurrentVisualState();
  if (top === undefined) {
    const forecast = page.started()?.forecast;
    guarded('Stepping the hour details', () => (left ? forecast?.PreviousDetailsForHour() : forecast?.NextDetailsForHour()));
  } else if (top === 'Map') {
    const overlay = providers.peek('m_AdvancedOverlayUI');
    guarded('Stepping the map overlay', () => (left ? overlay?.ScrubLeft() : overlay?.ScrubRight()));
  }
}

let visibleAgainTimer: ReturnType<typeof setTimeout> | undefined;

/** Both maps pause their animation on every change; a page shown again syncs and checks for news. */
function onVisibilityChange(): void {
  const page = pageSurroundings();
  guarded('MoveStart of the map overlay', () => providers.peek('m_AdvancedOverlayUI')?.MoveStart());
  guarded('MoveStart of the mini map overlay', () => page?.miniMap.overlay()?.MoveStart());
  if (document.visibilityState === 'hidden') {
    AppIdle();
    return;
  }
  if (window.isBrowserApp) resetIdleTimer();
  clearTimeout(visibleAgainTimer);
  visibleAgainTimer = setTimeout(() => {
    visibleAgainTimer = undefined;
    // One guard: a failed user sync skips the forecast check too.
    guarded('Catching up after the page showed again', () => {
      providers.get('m_SkarvUser')?.Init();
      page?.started()?.forecast.CheckForNewForecast(true);
    });
  }, VISIBLE_AGAIN_DELAY_MS);
}

/** Installs the handlers; installing them twice adds nothing. */
export function installPageHandlers(): void {
  window.addEventListener('resize', resized);
  window.addEventListener('orientationchange', resized);
  document.addEventListener('keydown', onPageKey);
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('blur', AppIdle);
}
