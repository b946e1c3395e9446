/**
 * The main window around the post view page in its overlay frame, reached through its published
 * globals. A page opened on its own has no main window: each call then logs once by name.
 */
import { missingLogger, parentWindow } from '../../../core/pages/parentWindow';
import type { VisualStateMachine } from '../../../shell/VisualStateMachine';
import type { Corvala } from '../../Corvala';
import type { PostViewHost } from './PostView';

/**
 * The page's own globals are optional because the main window may not have set them, so each use
 * below tests for them first.
 */
interface MainWindow {
  m_Corvala?: Corvala;
  m_SkarvUser?: { IsPublicProfileSet(): boolean; ValidatePublicProfile(): boolean };
  m_VisualStateMachine?: VisualStateMachine;
  isAndroidApp?: boolean;
  isIPhoneApp?: boolean;
  history: History;
  document: Document;
}

/**
 * Looked up afresh on each call, so a global that the main window sets later is still found.
 */
const main = (): MainWindow | null => parentWindow<MainWindow>();
const logMissing = missingLogger('the post view');

export function postViewHost(): PostViewHost {
  return {
    // Has three results: true or false as the main window answers, and null when there is no user
    // object or its call throws.
    isPublicProfileSet: () => {
      const user = main()?.m_SkarvUser;
      if (!user) return null;
      try {
        return user.IsPublicProfileSet();
      } catch {
        return null;
      }
    },
    validatePublicProfile: () => {
      const user = main()?.m_SkarvUser;
      if (user) user.ValidatePublicProfile();
      else logMissing('m_SkarvUser');
    },
    openReplyMenu: (reply, post) => {
      const corvala = main()?.m_Corvala;
      // The id, ownership and author come from the reply, while the reader's permission and the
      // group come from the post it belongs to.
      if (corvala) corvala.GeneratePostManageModal(reply.PostId, reply.isMine, post.Permission, reply.UserName, reply.UID, post.SocietyId);
      else logMissing('m_Corvala');
    },
    // The card of post 12 has the id "sp12". A missing window or card gives null without a log.
    feedCard: (PostId) => main()?.document.getElementById(`sp${PostId}`) ?? null,
    closePage: () => {
      const outer = main();
      if (outer) outer.history.back();
      else logMissing('history');
    },
    // This and reloadPage act on the page's own window, so they need no main window.
    replacePage: (address) => window.location.replace(address),
    reloadPage: () => window.location.reload(),
    isPhoneApp: () => {
      try {
        const outer = main();
        // Comparing with true turns an unset flag or a missing window into false.
        return outer?.isAndroidApp === true || outer?.isIPhoneApp === true;
      } catch {
        return false;
      }
    },
    showForecast: (Lat, Lng) => {
      const machine = main()?.m_VisualStateMachine;
      if (machine) machine.GoTo('Forecast', { Lat, Lng });
      else logMissing('m_VisualStateMachine');
    },
  };
}
