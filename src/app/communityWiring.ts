/** Builds the community feed with what it reaches of the page. */
import { GetAuthToken } from '../core/Network';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { GetEmailAddress } from '../core/SettingsStorage';
import { TimeUtility } from '../core/TimeUtility';
import { CommunityProtocol, Corvala, type CorvalaViews } from '../community';
import type { NotificationManager } from '../shell/NotificationManager';
import { ShellGlobals } from '../shell/ShellGlobals';

/** Asks the page in the overlay frame to hide a reply card; no page, another page or another origin is no fault. */
function deleteReplyInFrame(id: number): void {
  try {
    const page = $id<HTMLIFrameElement>('d_PrimaryIframe')?.contentWindow as (Window & { DeleteReply?: unknown }) | null | undefined;
    const deleteReply = page?.DeleteReply;
    if (typeof deleteReply === 'function') (deleteReply as (id: number) => void).call(page, id);
  } catch (error) {
    console.log('The framed page did not take the deleted reply:', error);
  }
}

export function makeCorvala(views: CorvalaViews, banners: NotificationManager, user: () => { ValidatePublicProfile(): boolean }): Corvala {
  return new Corvala({
    views,
    user,
    times: new TimeUtility(),
    banners,
    track: (action) => guarded('Telemetry', () => window.tc.SendEvent('Corvala', action, 1)),
    isPhoneApp: () => window.isAndroidApp === true || window.isIPhoneApp === true,
    isAppIdle: () => ShellGlobals.isAppIdle,
    storedEmail: GetEmailAddress,
    signedInUid: () => CommunityProtocol.readId(GetAuthToken()?.UID),
    deleteReplyInFrame,
  });
}
