/** The main page's application script: builds the page's singletons, wires them and publishes its globals. */
import { guarded } from '../core/guarded';
import { providers } from '../core/providers';
import { LocalizationManager } from '../core/LocalizationManager';
import { installBasicOperations } from '../core/pageHelpers';
import { usePageTexts } from '../core/pageTexts';
import { WireSettingsFlyout } from '../core/SettingsFlyout';
import { pageSettingsImport } from '../core/SettingsImport';
import { LoadSettings } from '../core/SettingsLoad';
import { useSettingsSurroundings } from '../core/settingsSurroundings';
import { bindFullMapControls } from '../maps/FullMapControls';
import { bindMapPointControls } from '../maps/mapPointControls';
import { bindMiniMapControls } from '../maps/MiniMapControls';
import { DefaultSmallMapOverlayText } from '../maps/OverlayCatalogue';
import { reloadMiniMapMarkers } from '../maps/SmallMap';
import { applyUnitLegends } from '../maps/unitLegends';
import { currentBrowserInfo } from '../shell/browserInfo';
import { MainLoop } from '../shell/MainLoop';
import { bindAnnouncementStrip } from '../shell/Announcements';
import { NotificationManager } from '../shell/NotificationManager';
import { bindPageCommands } from '../shell/PageCommands';
import { installPageHandlers } from '../shell/PageHandlers';
import { usePageSurroundings } from '../shell/pageSurroundings';
import { CountPageLoad } from '../shell/SessionCount';
import { fillSitePageLinks } from '../shell/SitePages';
import { Startup } from '../shell/Startup';
import { bindViewControls } from '../shell/viewControls';
import { VisualStateMachine } from '../shell/VisualStateMachine';
import { CelestialObjects } from '../sky/CelestialObjects';
import { bindClockControls } from '../sky/clockControls';
import { bindObjectListControls } from '../sky/objectListControls';
import { MoonCard } from '../sky/MoonCard';
import { ObjectTracker } from '../sky/ObjectTracker';
import { Account, bindAccountControls } from '../account';
import { bindCommunityControls } from '../community';
import { createPageSponsorship } from '../sponsor';
import { afterFirstChartFrame } from '../shell/firstChartFrame';
import { makeCorvala } from './communityWiring';
import { publishAccountGlobals, publishCommunityGlobals, publishGlobals, publishMapGlobals, publishOnboardingGlobals } from './globals';
import { provideShellProviders } from './shellProviders';
import { PageWiring } from './PageWiring';

installBasicOperations();

// The settings first: everything after reads them. Then this load is counted.
LoadSettings(DefaultSmallMapOverlayText());
useSettingsSurroundings({ setLanguage: (language) => m_l.SetLanguage(language), applyUnitLegends, reloadMiniMapMarkers });
WireSettingsFlyout();
CountPageLoad();
publishMapGlobals();

// The page's singletons, in the order the page relies on; their constructors do no work, start-up
// (Init) sets them up. The favourites, the sponsorship and the user come before the view-state
// machine, the banners, the sky objects and the community between it and the texts; each subsystem
// adds its own here as it is built. Start-up makes the forecast, its location and the time utility
// once the page starts (after the phone apps' first-run screen).
const wiring = new PageWiring();
// The bottom slot shares the banners' bottom bar; the banners come next, before any slot starts.
const m_Sponsorship = createPageSponsorship({ ResizeSpaceAtBottome: () => m_NotificationManager.ResizeSpaceAtBottome() });
const m_VisualStateMachine = new VisualStateMachine(wiring.views());
const m_NotificationManager = new NotificationManager({ actions: m_VisualStateMachine });
provideShellProviders(m_NotificationManager);
const m_CObjects = new CelestialObjects(wiring.sky(m_VisualStateMachine));
const objectTracker = new ObjectTracker(wiring.tracker(m_CObjects));
providers.provide('ObjectTracker', objectTracker);
const m_l = new LocalizationManager();
providers.provide('MoonCard', new MoonCard(wiring.moonCard(m_CObjects, m_l)));
usePageTexts(m_l);
const account = new Account({
  views: m_VisualStateMachine,
  banners: m_NotificationManager,
  sky: m_CObjects,
  forecast: () => wiring.started()?.forecast,
  location: () => wiring.started()?.location,
  text: (key) => m_l.GetString(key),
});
account.provide();
// A public location's marker card opens its page through the favourites of the moment.
providers.provide('ShowCommunityFavoriteDetails', (GUID) => account.favorites.ShowCommunityFavoriteDetails(GUID));
const m_Corvala = makeCorvala(m_VisualStateMachine, m_NotificationManager, () => account.user);
providers.provide('m_Corvala', m_Corvala);
// A listed group's marker card opens the group's page.
providers.provide('ShowClubDetails', (GUID) => m_Corvala.ShowClubDetails(GUID));
wiring.wireMiniMap(m_VisualStateMachine, m_l);
wiring.wireFullMap(m_VisualStateMachine, m_l, m_CObjects);

const shell = wiring.shell(m_CObjects);
const mainLoop = new MainLoop(shell);
const startup = new Startup(mainLoop, {
  ...shell,
  views: m_VisualStateMachine,
  language: m_l,
  start: () => wiring.start(m_CObjects, m_VisualStateMachine),
  browserInfo: currentBrowserInfo(),
});
usePageSurroundings({ ...shell, views: m_VisualStateMachine, startPage: () => startup.Init() });
const settingsImport = pageSettingsImport(() => startup.Init());

publishGlobals(
  { m_VisualStateMachine, m_CObjects, m_l, m_Sponsorship },
  () => wiring.started(),
  {
    Init: () => startup.Init(),
    PrimaryLoop: () => mainLoop.PrimaryLoop(),
    PreInit: () => settingsImport.PreInit(),
    SettingsLoadCallback: (text) => settingsImport.SettingsLoadCallback(text),
  },
);
publishOnboardingGlobals(m_NotificationManager);
publishAccountGlobals(account);
publishCommunityGlobals(m_Corvala);
installPageHandlers();
fillSitePageLinks();
bindPageCommands();
bindAnnouncementStrip();
bindViewControls(m_VisualStateMachine);
bindMiniMapControls(() => wiring.started()?.forecast);
bindFullMapControls();
bindMapPointControls();
bindObjectListControls(m_CObjects);
bindClockControls(objectTracker.clock);
bindAccountControls(account);
bindCommunityControls(m_Corvala, m_VisualStateMachine);

// Every history step back or forward closes the top view, except the one GoTo makes itself.
window.addEventListener('popstate', () => guarded('Closing the top view', () => m_VisualStateMachine.HistoryStepped()));

// While the phone app is asked for its kept settings, start-up waits for its answer (or the time-out).
window.addEventListener('load', () =>
  guarded('Start-up', () => {
    if (!settingsImport.isWaiting()) startup.Init();
  }),
);
// Sponsor cards never compete with the forecast: the slots start once the first chart is on screen.
afterFirstChartFrame(() => guarded('Starting the sponsor slots', () => m_Sponsorship.Init()), false);
