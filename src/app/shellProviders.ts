/** Registers the banners, the announcements and the onboarding for the start-up, main-loop and view code that calls them by name. */
import { providers } from '../core/providers';
import { CheckForAnnouncement, CheckOnNewFeature } from '../shell/Announcements';
import type { NotificationManager } from '../shell/NotificationManager';
import { CloseFavoritesFlyout, ShowMapFlyout } from '../shell/TeachingFlyouts';

export function provideShellProviders(banners: NotificationManager): void {
  providers.provide('m_NotificationManager', banners);
  providers.provide('CheckForAnnouncement', CheckForAnnouncement);
  providers.provide('CheckOnNewFeature', () => CheckOnNewFeature(banners));
  providers.provide('ShowMapFlyout', ShowMapFlyout);
  providers.provide('CloseFavoritesFlyout', CloseFavoritesFlyout);
}
