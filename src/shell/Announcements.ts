/**
 * The announcement strip below the header and the announcement feed that becomes banners. Both
 * are files of the blob store, read afresh each time; a request that fails changes nothing.
 */
import { hostAddress } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { $id } from '../core/pageHelpers';
import { setServiceMarkup } from '../core/serviceMarkup';
import { openPageAction } from './bannerActions';
import { CheckNewSetting } from './NewSettingDot';
import type { NotificationManager } from './NotificationManager';
import { JSClient, ShellGlobals } from './ShellGlobals';

export const ANNOUNCEMENT_FILE = 'trackers/announcement.txt';
export const FEED_FILE = 'trackers/InAppNotificationCreator.txt';
const FEATURE_INDEX_KEY = 'NewFeatureIndex';

/** Reads the announcement file: its markup fills the strip, an empty file hides it. */
export function CheckForAnnouncement(): void {
  new Network().AsyncGetRequest(hostAddress('cdnRoot') + ANNOUNCEMENT_FILE, '', (answer) => {
    const strip = $id('d_Announce');
    if (!strip) return;
    if (answer.trim() === '') {
      strip.replaceChildren();
      strip.style.display = 'none';
      return;
    }
    setServiceMarkup(strip, answer);
    strip.style.display = 'block';
  });
}

/** A tap on the announcement strip goes no further than the strip. */
export function bindAnnouncementStrip(): void {
  $id('d_Announce')?.addEventListener('click', (event) => event.stopPropagation());
}

const flag = (value: unknown): boolean => value === true || value === 'true';
const feedText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A version number of an entry; NaN when the entry names none. */
function versionOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Turns one feed entry into a banner when this content and this app build are new enough for it. */
function createFromEntry(banners: NotificationManager, entry: unknown): void {
  if (typeof entry !== 'object' || entry === null) return;
  const raw = entry as Record<string, unknown>;
  const content = versionOf(raw.JavascriptVersion);
  const app = versionOf(raw.ApplicationVersion);
  if (!Number.isFinite(content) || !Number.isFinite(app)) return;
  if (JSClient < content || window.AppClientVersion < app) return;
  const canDismiss = flag(raw.CanDismiss);
  const page = feedText(raw.IFrameURL);
  banners.CreateNotification({
    Type: feedText(raw.Type),
    Title: feedText(raw.Title),
    Body: feedText(raw.Body),
    Action: page === '' ? '' : openPageAction(page),
    Expires: feedText(raw.Expires),
    CanDismiss: canDismiss,
    DismissOnTap: !canDismiss,
    AutoDismiss: false,
    Image: feedText(raw.Image) || null,
    FontColor: feedText(raw.FontColor),
    BackgroundColor: feedText(raw.BackgroundColor),
    ForceFullScreen: flag(raw.ForceFullscreen),
  });
}

/** Reads the announcement feed and creates the banners this device has not met yet. */
export function CheckOnNewFeature(banners: NotificationManager): void {
  try {
    if (localStorage.getItem(FEATURE_INDEX_KEY) === null) localStorage.setItem(FEATURE_INDEX_KEY, '0');
  } catch (error) {
    console.log('The feature index could not be stored:', error);
  }
  new Network().AsyncGetRequest(hostAddress('cdnRoot') + FEED_FILE, '', (answer) => {
    let feed: unknown;
    try {
      feed = JSON.parse(answer);
    } catch (error) {
      console.log('The announcement feed is not readable:', error);
      return;
    }
    if (typeof feed !== 'object' || feed === null) return;
    const { ClearAll, Notifications } = feed as Record<string, unknown>;
    if (ClearAll === true) {
      banners.DeleteNotificationsOfType('NewFeature');
      console.log('Removing new feature announcement');
    }
    // The embedded widget shows no banners.
    if (!Array.isArray(Notifications) || window.isEmbedded) return;
    for (const entry of Notifications) createFromEntry(banners, entry);
  });
  if (ShellGlobals.SessionCount >= 2) CheckNewSetting();
}
