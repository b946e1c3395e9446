/**
 * The main page around the composer in its overlay frame, reached through the parent window's
 * published globals. A composer opened on its own has no main page: it then sends its post
 * itself, and the other calls log once by name.
 */
import { missingLogger, parentWindow } from '../../../core/pages/parentWindow';
import type { Corvala } from '../../Corvala';
import type { ComposerHost } from './PostComposer';

interface MainWindow {
  m_Corvala?: Corvala;
  tc?: { SendEvent(category: string, action: string, label?: string | number): void };
  m_LocationManager?: { getLatitude(): number; getLongitude(): number };
  history: History;
  document: Document;
}

const main = (): MainWindow | null => parentWindow<MainWindow>();
const logMissing = missingLogger('the composer');

export function composerHost(): ComposerHost {
  return {
    actionButton: (label, colours) => {
      const button = main()?.document.getElementById('d_iframebutton');
      if (!button) return logMissing('d_iframebutton');
      button.textContent = label;
      button.style.display = 'block';
      if (colours) {
        button.style.backgroundColor = colours.background;
        button.style.color = colours.color;
      }
    },
    finalizeAsyncPost: (body, address) => {
      const corvala = main()?.m_Corvala;
      if (typeof corvala?.FinalizeAsyncPost !== 'function') return false;
      corvala.FinalizeAsyncPost(body, address);
      return true;
    },
    refreshFeed: () => {
      const corvala = main()?.m_Corvala;
      if (corvala) corvala.GetMyFeed();
      else logMissing('m_Corvala');
    },
    sendEvent: (action, label) => {
      const tc = main()?.tc;
      if (tc) tc.SendEvent('Corvala', action, label);
      else logMissing('tc');
    },
    currentLocation: () => {
      const location = main()?.m_LocationManager;
      if (!location) {
        logMissing('m_LocationManager');
        return null;
      }
      return { latitude: location.getLatitude(), longitude: location.getLongitude() };
    },
    closePage: () => {
      const outer = main();
      if (outer) outer.history.back();
      else logMissing('history');
    },
    replacePage: (address) => window.location.replace(address),
  };
}
