/**
 * The phone apps' first-run screen: welcome and the location permission, the notification
 * permission, then a last page before the forecast. Start-up shows it and locks the page; its
 * last button unlocks the page and slides the screen away.
 */
import { $id } from '../core/pageHelpers';
import { iosNotificationPermission } from './NativeEntryPoints';
import { pageSurroundings } from './pageSurroundings';

/** Android builds below this one have no notification permission to ask for. */
const ANDROID_NOTIFY_MIN_BUILD = 65;
const PAGE_FADE_MS = 950;
const CLOSE_MS = 900;

/** Shows the next page: the one shown fades out first. */
export function FRENextPage(fromPage: string, toPage: string): void {
  let target = toPage;
  if (target === 'd_FRENotify' && window.isAndroidApp && window.AppClientVersion < ANDROID_NOTIFY_MIN_BUILD) {
    console.log('Skipping notification permissions');
    target = 'd_FREPage2';
  }
  const from = $id(fromPage);
  if (from) from.style.opacity = '0';
  setTimeout(() => NextPage(fromPage, target), PAGE_FADE_MS);
}

/** Hides one page and shows the other, fading in. */
export function NextPage(fromPage: string, toPage: string): void {
  const from = $id(fromPage);
  if (from) from.style.display = 'none';
  const to = $id(toPage);
  if (!to) return;
  to.style.opacity = '0';
  to.style.display = '';
  void to.offsetWidth;
  to.style.opacity = '1';
  // Keyboard and screen-reader users land on the new page's button.
  to.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

/** The notification page's button: asks the app for the permission, then moves on. */
export function FRENotificationPermission(): void {
  iosNotificationPermission();
  FRENextPage('d_FRENotify', 'd_FREPage2');
}

/** The last button: the page scrolls again and the screen slides up out of the window. */
export function FREClose(): void {
  pageSurroundings()?.views.UnlockBody();
  const screen = $id('d_FRE');
  if (!screen) return;
  screen.style.transform = `translateY(-${window.innerHeight + 5}px)`;
  screen.style.pointerEvents = 'none';
  setTimeout(DeleteFRE, CLOSE_MS);
}

export function DeleteFRE(): void {
  const screen = $id('d_FRE');
  if (screen) screen.style.display = 'none';
}
