/**
 * The actions of the page's fixed controls: the three headers, the share section, the settings
 * flyout's close icon and navigation entries, the favourites tabs and the cards' help marks. Each
 * control names its action in `data-command`; one delegated listener runs it, so the same markup
 * works in every host and a header that the host adaptation removes leaves nothing behind.
 */
import { guarded } from '../core/guarded';
import { providers } from '../core/providers';
import { EnterIntoSiteMode } from './EnterIntoSiteMode';
import { LeaveIFrame } from './LeaveIFrame';
import { MiniMapSelector } from './MiniMapSelector';
import { ShareWithDevice } from './NativeEntryPoints';
import { pageSurroundings } from './pageSurroundings';
import { sitePageAddress } from './SitePages';
import { $id } from '../core/pageHelpers';
import { FREClose, FRENextPage, FRENotificationPermission } from './FirstRunScreen';
import { ReviewContinue } from './ReviewPrompt';
import {
  CloseEnsembleEducationFlyout,
  CloseFavoritesFlyout,
  CloseGroundFlyout,
  CloseMapFlyout,
  CloseSkyFlyout,
  CloseSunFlyout,
  ShowEnsembleDocumentation,
} from './TeachingFlyouts';
import type { FavoritesTabId } from './types';

const DOCUMENTATION_PAGE = 'DynamicContent/index';
const CONTACT_PAGE = 'contact';

const vsm = () => pageSurroundings()?.views;

/** Every action a control can name, by its `data-command` value. */
const PAGE_COMMANDS = {
  settings: () => vsm()?.ShowSettings(),
  search: () => {
    const machine = vsm();
    if (!machine) return;
    machine.ShowMap();
    providers.call('ShowSearch');
  },
  favorites: () => vsm()?.ShowFavorites('d_PrivateFavoriteTab'),
  community: () => vsm()?.ShowFavorites('d_CommunityFavoriteTab'),
  tab: (control: HTMLElement) => vsm()?.ShowFavorites(control.id as FavoritesTabId),
  help: (control: HTMLElement) =>
    vsm()?.GoTo('IFrame', { URL: sitePageAddress(DOCUMENTATION_PAGE, control.dataset.src), FullScreen: false }),
  'help-page': (control: HTMLElement) => vsm()?.ShowIFrame(sitePageAddress(control.dataset.page ?? DOCUMENTATION_PAGE), false),
  share: () => ShareWithDevice(),
  // The first-run screen's first button starts the page, then the screen moves on to its next page.
  'fre-start': () => {
    pageSurroundings()?.startPage();
    FRENextPage('d_FREPage1', 'd_FRENotify');
  },
  'fre-notify': () => FRENotificationPermission(),
  'fre-close': () => FREClose(),
  'tour-map': () => CloseMapFlyout(),
  'tour-sky': () => CloseSkyFlyout(),
  'tour-sun': () => CloseSunFlyout(),
  'tour-ground': () => CloseGroundFlyout(),
  'ensemble-docs': () => ShowEnsembleDocumentation(),
  'ensemble-close': () => CloseEnsembleEducationFlyout(),
  'favorites-tip-close': () => CloseFavoritesFlyout(),
  review: (control: HTMLElement) => ReviewContinue(Number(control.dataset.stage)),
  sitemode: () => EnterIntoSiteMode(),
  leave: () => LeaveIFrame(),
  'close-settings': () => vsm()?.GoTo('Forecast'),
  'nav-profile': () => vsm()?.GoTo('Favorites', 'd_MyProfileTab'),
  'nav-map': () => vsm()?.GoTo('Map'),
  'nav-favorites': () => vsm()?.GoTo('Favorites', 'd_PrivateFavoriteTab'),
  'nav-community': () => vsm()?.GoTo('Favorites', 'd_CommunityFavoriteTab'),
  'nav-documentation': () => vsm()?.GoTo('IFrame', { URL: sitePageAddress(DOCUMENTATION_PAGE), FullScreen: false }),
  'nav-contact': () => vsm()?.GoTo('IFrame', { URL: CONTACT_PAGE, FullScreen: false }),
} as const satisfies Record<string, (control: HTMLElement) => void>;

type PageCommand = keyof typeof PAGE_COMMANDS;

function isPageCommand(name: string): name is PageCommand {
  return Object.prototype.hasOwnProperty.call(PAGE_COMMANDS, name);
}

function onCommandClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>('[data-command]');
  const name = control?.dataset.command;
  if (!control || !name) return;
  if (!isPageCommand(name)) {
    console.error(`Unknown page command ${name}`);
    return;
  }
  guarded(`Page command ${name}`, () => PAGE_COMMANDS[name](control));
}

/** Installs the page's control actions; installing them twice changes nothing. */
export function bindPageCommands(): void {
  document.addEventListener('click', onCommandClick);
  $id('d_MiniMapLayerSelector')?.addEventListener('change', MiniMapSelector);
}
