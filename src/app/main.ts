/** The main page's application script: builds the page's singletons and publishes its globals. */
import { LocalizationManager } from '../core/LocalizationManager';
import { WireSettingsFlyout } from '../core/SettingsFlyout';
import { LoadSettings } from '../core/SettingsLoad';
import { DefaultSmallMapOverlayText } from '../maps/OverlayCatalogue';
import { guarded } from '../shell/guarded';
import { bindPageCommands } from '../shell/PageCommands';
import { PrepareForBrowser } from '../shell/PrepareForBrowser';
import { fillSitePageLinks } from '../shell/SitePages';
import { installBasicOperations } from '../shell/pageHelpers';
import { bindViewControls } from '../shell/viewControls';
import { VisualStateMachine } from '../shell/VisualStateMachine';
import { bindObjectListControls } from '../sky/objectListControls';
import { CelestialObjects } from '../sky/CelestialObjects';
import { publishGlobals, publishMapGlobals } from './globals';

installBasicOperations();

// The settings first: everything after reads them.
LoadSettings(DefaultSmallMapOverlayText());
WireSettingsFlyout();
publishMapGlobals();

// The page's singletons, in the order the page relies on; their constructors do no work, start-up
// (Init) sets them up. The favourites, the sponsorship and the user come before the view-state machine.
const m_VisualStateMachine = new VisualStateMachine();
const m_CObjects = new CelestialObjects();
const m_l = new LocalizationManager();

publishGlobals({ m_VisualStateMachine, m_CObjects, m_l });
fillSitePageLinks();
bindPageCommands();
bindViewControls(m_VisualStateMachine);
bindObjectListControls(m_CObjects);

// Every history step back or forward closes the top view, except the one GoTo makes itself.
window.addEventListener('popstate', () => guarded('Closing the top view', () => m_VisualStateMachine.HistoryStepped()));

// Until start-up (Init) exists, the host adaptation runs on its own at load, so that every host
// shows its layout; start-up takes this call over.
window.addEventListener('load', () => PrepareForBrowser(window.browserInfo));
