/** The main page's application script: builds the page's singletons and publishes its globals. */
import { LocalizationManager } from '../core/LocalizationManager';
import { WireSettingsFlyout } from '../core/SettingsFlyout';
import { LoadSettings } from '../core/SettingsLoad';
import { DefaultSmallMapOverlayText } from '../maps/OverlayCatalogue';
import { bindPageCommands } from '../shell/PageCommands';
import { PrepareForBrowser } from '../shell/PrepareForBrowser';
import { fillSitePageLinks } from '../shell/SitePages';
import { installBasicOperations } from '../shell/pageHelpers';
import { publishGlobals, publishMapGlobals } from './globals';

installBasicOperations();

// The settings first: everything after reads them.
LoadSettings(DefaultSmallMapOverlayText());
WireSettingsFlyout();
publishMapGlobals();

// The page's singletons, in the order the page relies on; their constructors do no work, start-up
// (Init) sets them up.
const m_l = new LocalizationManager();

publishGlobals({ m_l });
fillSitePageLinks();
bindPageCommands();

// Until start-up (Init) exists, the host adaptation runs on its own at load, so that every host
// shows its layout; start-up takes this call over.
window.addEventListener('load', () => PrepareForBrowser(window.browserInfo));
