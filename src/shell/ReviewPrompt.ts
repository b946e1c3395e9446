/**
 * The review prompt below the header, in the phone apps: first asked at the 61st page load, then
 * again 46 loads after each showing or "Maybe later", until the user answers for good.
 */
import { readWithoutDefault, storeWithoutMirror } from '../core/SettingsFramework';
import { HideReview } from '../core/ReviewCard';
import { $id } from '../core/pageHelpers';
import { pageSurroundings } from './pageSurroundings';
import { sitePageAddress } from './SitePages';
import { ShellGlobals } from './ShellGlobals';

const SHOWINGS_KEY = 'Setting_RatingSystemCount';
const NEXT_KEY = 'Settings_NextReviewCount';
const STOP_KEY = 'Settings_ReviewStop';
/**
 * Compared with a strict greater-than, so load 60 stays quiet and load 61 is the first that can
 * ask.
 */
const FIRST_AFTER_LOADS = 60;
/**
 * Added to the current load count and again compared strictly: a prompt opened at load 61 stores
 * 106, and load 107 is the first to ask again.
 */
const AGAIN_AFTER_LOADS = 45;
/**
 * Stands in for a next count that was never stored, so the repeat branch stays shut until a real
 * one exists.
 */
const NEVER = 1_000_000;
const OPEN_DELAY_MS = 200;
const PAGE_FADE_MS = 800;
const OPEN_HEIGHT = '130px';
const QUESTION_HEIGHT = '190px';
const CONTACT_PAGE = 'dynamiccontent/contact';

/** The apps' store listings (configuration of the apps' publishers). */
export const STORE_LISTINGS = {
  android: 'https://play.google.com/store/apps/details?id=com.skarvelo.forecast',
  ios: 'https://apps.apple.com/app/id1500000000?action=write-review',
} as const;

/**
 * Leaves one of the three pages visible and puts opacity back to 1 on each, which undoes the fade
 * that moveTo leaves on the first page.
 */
function showPage(id: string): void {
  for (const page of ['d_Review_1', 'd_Review_2', 'd_Review_3']) {
    const element = $id(page);
    if (!element) continue;
    element.style.display = page === id ? '' : 'none';
    element.style.opacity = '1';
  }
}

/**
 * The card is displayed before its height changes, so the browser can lay it out in between. The
 * counters are written inside the timer: a page that goes away within the delay, or has no card,
 * uses up no showing, and a later load can ask again.
 */
function open(showings: number, event: 'Show' | 'Show Again'): void {
  const card = $id('d_Review');
  if (!card) return;
  showPage('d_Review_1');
  card.style.display = 'block';
  setTimeout(() => {
    card.style.height = OPEN_HEIGHT;
    storeWithoutMirror(SHOWINGS_KEY, String(showings + 1));
    storeWithoutMirror(NEXT_KEY, String(ShellGlobals.SessionCount + AGAIN_AFTER_LOADS));
    window.tc.SendEvent('Review', event, 1);
  }, OPEN_DELAY_MS);
}

/** Shows the prompt when its counters say so. */
export function ReviewCard(): void {
  if (!(window.isAndroidApp || window.isIPhoneApp)) return;
  const storedShowings = readWithoutDefault(SHOWINGS_KEY);
  if (storedShowings === null) storeWithoutMirror(SHOWINGS_KEY, '0');
  // Text that does not parse gives NaN, which becomes 0 and counts as never shown.
  const showings = Number.parseInt(storedShowings ?? '0', 10) || 0;
  const storedNext = readWithoutDefault(NEXT_KEY);
  // An unreadable stored value gives NaN here; no count is greater than NaN, so the repeat prompt
  // stays away.
  const next = storedNext === null ? NEVER : Number.parseFloat(storedNext);
  const stopped = readWithoutDefault(STOP_KEY) !== null;
  if (ShellGlobals.SessionCount > FIRST_AFTER_LOADS && showings === 0) {
    console.log('Showing first review');
    open(showings, 'Show');
  } else if (ShellGlobals.SessionCount > next && !stopped) {
    console.log(`Showing: ${showings} review`);
    open(showings, 'Show Again');
  }
}

/**
 * The fade's length and the timer share one constant, so the pages swap when the first has faded
 * out. The card also grows from 130px to 190px at that moment.
 */
function moveTo(page: 'd_Review_2' | 'd_Review_3', event: string): void {
  const first = $id('d_Review_1');
  if (first) {
    first.style.transition = `opacity ${PAGE_FADE_MS}ms`;
    first.style.opacity = '0';
  }
  setTimeout(() => {
    showPage(page);
    const card = $id('d_Review');
    if (card) card.style.height = QUESTION_HEIGHT;
    window.tc.SendEvent('Review', event, 1);
  }, PAGE_FADE_MS);
}

function stopAsking(): void {
  storeWithoutMirror(STOP_KEY, 'true');
}

/** The prompt's buttons, by stage. */
export function ReviewContinue(stage: number): void {
  // Stages 1 and 2 only turn the page, 3, 5 and 6 close the card and store the stop mark, and 4
  // closes it but keeps the prompt alive.
  switch (stage) {
    case 1:
      moveTo('d_Review_2', 'Positive Feeling');
      return;
    case 2:
      moveTo('d_Review_3', 'Negative Feeling');
      return;
    case 3:
      window.open(window.isAndroidApp ? STORE_LISTINGS.android : STORE_LISTINGS.ios, '_blank', 'noopener');
      HideReview();
      window.tc.SendEvent('Review', 'App Store Review', 1);
      stopAsking();
      return;
    case 4:
      HideReview();
      // Counts from the load in which the button is tapped, so 70 stores 115 and load 116 can ask
      // again.
      storeWithoutMirror(NEXT_KEY, String(ShellGlobals.SessionCount + AGAIN_AFTER_LOADS));
      window.tc.SendEvent('Review', 'Remind Later', 1);
      return;
    case 5:
      HideReview();
      stopAsking();
      window.tc.SendEvent('Review', 'Do Not Show', 1);
      return;
    case 6:
      pageSurroundings()?.views.GoTo('IFrame', { URL: sitePageAddress(CONTACT_PAGE), FullScreen: false });
      HideReview();
      stopAsking();
      window.tc.SendEvent('Review', 'Leave Feedback', 1);
      return;
    default:
      HideReview();
  }
}
