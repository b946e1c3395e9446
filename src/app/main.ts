/** The main page's application script: builds the page's singletons and publishes its globals. */
import { LocalizationManager } from '../core/LocalizationManager';
import { WireSettingsFlyout } from '../core/SettingsFlyout';
import { LoadSettings } from '../core/SettingsLoad';
import { bindMiniMapControls } from '../maps/MiniMapControls';
import { DefaultSmallMapOverlayText } from '../maps/OverlayCatalogue';
import { guarded } from '../core/guarded';
import { MainLoop } from '../shell/MainLoop';
import { bindPageCommands } from '../shell/PageCommands';
import { installPageHandlers } from '../shell/PageHandlers';
import { CountPageLoad } from '../shell/SessionCount';
import { fillSitePageLinks } from '../shell/SitePages';
import { Startup } from '../shell/Startup';
import { installBasicOperations } from '../core/pageHelpers';
import { bindViewControls } from '../shell/viewControls';
import { VisualStateMachine } from '../shell/VisualStateMachine';
import { bindObjectListControls } from '../sky/objectListControls';
import { CelestialObjects } from '../sky/CelestialObjects';
import { publishGlobals, publishMapGlobals } from './globals';

installBasicOperations();

// The settings first: everything after reads them. Then this load is counted.
LoadSettings(DefaultSmallMapOverlayText());
WireSettingsFlyout();
CountPageLoad();
publishMapGlobals();

// The page's singletons, in the order the page relies on; their constructors do no work, start-up
// (Init) sets them up. The favourites, the sponsorship and the user come before the view-state
// machine, the banners, the sky objects and the community between it and the texts; each subsystem
// adds its own here as it is built.
const m_VisualStateMachine = new VisualStateMachine();
const m_CObjects = new CelestialObjects();
const m_l = new LocalizationManager();

const mainLoop = new MainLoop();
const startup = new Startup(mainLoop);

publishGlobals({ m_VisualStateMachine, m_CObjects, m_l }, { Init: () => startup.Init(), PrimaryLoop: () => mainLoop.PrimaryLoop() });
installPageHandlers();
fillSitePageLinks();
bindPageCommands();
bindViewControls(m_VisualStateMachine);
bindMiniMapControls();
bindObjectListControls(m_CObjects);

// Every history step back or forward closes the top view, except the one GoTo makes itself.
window.addEventListener('popstate', () => guarded('Closing the top view', () => m_VisualStateMachine.HistoryStepped()));

window.addEventListener('load', () => guarded('Start-up', () => startup.Init()));
