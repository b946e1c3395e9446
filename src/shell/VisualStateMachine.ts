/**
 * The views that cover the forecast page, tied to browser history.
 */
import { SettingGlobals } from '../core/SettingGlobals';
import type { FavoritesTabName, MapOptions } from '../core/types';
import { guarded } from '../core/guarded';
import { providers } from '../core/providers';
import { AddHistoryState, NameOpenViewInAddress } from '../core/historyState';
import { LeaveIFrame } from './LeaveIFrame';
import { LegendExplanation } from './LegendExplanation';
import { webUrl } from '../core/ownPageAddress';
import { $id, getParameterByName, LoadingAnimationHTML } from '../core/pageHelpers';
import { SendViewStatePage } from './pageViews';
import type {
  FavoritesTabId,
  ForecastGoToOptions,
  GoToOptions,
  GoToTarget,
  IFrameGoToOptions,
  ModalButton,
  ShellSurroundings,
  ViewStateName,
} from './types';
import { fadeOut, outOfViewOffset, setTaps, slideIn, slideOut } from './viewMotion';

/** The view-state names, bottom first; empty means the forecast page. */
export type VisualStateStack = ViewStateName[];

/** Delays of the views, in ms. */
const Delay = {
  ScrollTop: 500,
  FirstMapBuild: 650,
  FadeOut: 700,
  IFrameCleanUp: 800,
  ModalAction: 200,
  GoToAfterTraversal: 500,
  GoTo: 50,
  ClickProtection: 500,
} as const;

const FRAME_ID = 'd_PrimaryIframe';

/**
 * Opens and closes the views over the forecast page (map, settings, map-point card, modal sheet,
 * favourites blade, page overlay). Every opened view pushes one history entry and every history
 * step closes the top view, so the device's and the browser's back buttons, the views' own close
 * controls and `GoTo` all close views the same way. The pages in the overlay frame reach this
 * instance through their parent window.
 */
export class VisualStateMachine {
  VisualStateStack: VisualStateStack = [];

  private IsMapShowing = false;
  private IsFavoritesShowing = false;
  private IsIFrameShowing = false;
  private isClickProtected = false;

  private MapHidingTimout: ReturnType<typeof setTimeout> | undefined;
  private favoritesHidingTimeout: ReturnType<typeof setTimeout> | undefined;
  private mapBuildTimeout: ReturnType<typeof setTimeout> | undefined;
  private frameCleanUpTimeout: ReturnType<typeof setTimeout> | undefined;

  /** The action of the tapped modal button, run once the sheet has closed. */
  private pendingModalAction: (() => void) | undefined;
  /** Set from a tap on the sheet until it has closed, so that a second tap steps back no further. */
  private isModalClosing = false;

  private readonly education = new LegendExplanation();

  /** `GoTo` traversals whose pop event has not arrived yet, oldest first. */
  private readonly ownTraversals: number[] = [];
  private traversalCount = 0;

  constructor(private readonly surroundings: Pick<ShellSurroundings, 'started' | 'miniMap'>) {}

  ScrollAppTop(): void {
    setTimeout(() => {
      const root = $id('HTMLPageID') ?? document.documentElement;
      root.scrollTop = 0;
    }, Delay.ScrollTop);
  }

  ShowMap(Options?: MapOptions): void {
    if (this.isClickProtected) return;
    // The widget opens the full map only when it was framed for it; otherwise the full site.
    if (window.isEmbedded && getParameterByName('Loc') !== 'Map') {
      guarded('LeaveIFrame', LeaveIFrame);
      return;
    }
    clearTimeout(this.MapHidingTimout);
    this.IsMapShowing = true;
    slideIn($id('d_MapContainer'));
    this.AddState('Map');
    this.applyMapOptions(Options);
    guarded('ShowReticle', () => providers.call('ShowReticle'));
  }

  /** Opens the map with the options; an open map takes them without a second "Map" state. */
  ShowOrUpdateMap(Options?: MapOptions): void {
    if (this.VisualStateStack.some((state) => state.includes('Map'))) this.applyMapOptions(Options);
    else this.ShowMap(Options);
  }

  /** A map still to be built is built once, with the latest options; a built one applies them. */
  private applyMapOptions(Options: MapOptions | undefined): void {
    const fullMap = providers.peek('FullMap');
    if (fullMap) {
      guarded('ProcessLargeMapInputParam', () => fullMap.ProcessLargeMapInputParam(Options));
      return;
    }
    clearTimeout(this.mapBuildTimeout);
    this.mapBuildTimeout = setTimeout(() => {
      this.mapBuildTimeout = undefined;
      const initMap = providers.get('initMap');
      // The load is reported only for a map that is built: before the full map is part of the
      // build its opening shows the empty blade, which is no map load.
      if (!initMap) return;
      guarded('initMap', () => {
        initMap(Options);
        window.tc.SendEvent('MainMap', 'Map Load', 1);
      });
    }, Delay.FirstMapBuild);
  }

  HideMap(): void {
    this.IsMapShowing = false;
    guarded('HideQuickInfo', () => providers.call('HideQuickInfo'));
    guarded('HideSearch', () => providers.call('HideSearch'));
    guarded('Pause of the map overlay', () => providers.peek('m_AdvancedOverlayUI')?.Pause());
    const container = $id('d_MapContainer');
    slideOut(container);
    clearTimeout(this.MapHidingTimout);
    this.MapHidingTimout = setTimeout(() => fadeOut(container), Delay.FadeOut);
    this.RemoveState();
  }

  ShowSettings(): void {
    setTaps('d_UserSettingsBody', true);
    const flyout = $id('d_UserSettingsFlyout');
    if (flyout) {
      flyout.style.opacity = '1';
      flyout.style.left = '0px';
    }
    const newSettingDot = $id('d_NewSettingIndicator');
    if (newSettingDot) newSettingDot.style.display = 'none';
    this.AddState('Settings');
  }

  HideSettings(): void {
    const flyout = $id('d_UserSettingsFlyout');
    if (flyout) {
      flyout.style.opacity = '0';
      flyout.style.pointerEvents = 'none';
      flyout.style.left = '-100px';
    }
    const body = $id('d_UserSettingsBody');
    if (body) {
      body.style.pointerEvents = 'none';
      body.scrollTop = 0;
    }
    if (SettingGlobals.RefreshForecastSettingChanged) {
      SettingGlobals.RefreshForecastSettingChanged = false;
      guarded('RefreshFull', () => this.surroundings.started()?.forecast.RefreshFull());
    }
    this.RemoveState();
  }

  ShowMapPointInfo(): void {
    this.AddState('SMPI');
  }

  HideMapPointInfo(): void {
    guarded('HideQuickInfo', () => providers.call('HideQuickInfo'));
    this.RemoveState();
  }

  ShowModal(Buttons: ModalButton[], ModalText?: string): void {
    const box = $id('d_ModalBox');
    if (box) this.fillModal(box, Buttons, ModalText);
    this.pendingModalAction = undefined;
    this.isModalClosing = false;
    const container = $id('d_DynamicModalContainer');
    if (container) {
      container.style.opacity = '1';
      container.style.pointerEvents = 'auto';
    }
    if (box) box.style.transform = 'translateY(0px)';
    this.AddState('Modal');
  }

  HideModal(): void {
    const container = $id('d_DynamicModalContainer');
    if (container) {
      container.style.opacity = '0';
      container.style.pointerEvents = 'none';
    }
    const box = $id('d_ModalBox');
    if (box) box.style.transform = 'translateY(100px)';
    this.isModalClosing = false;
    this.RemoveState();
    const action = this.pendingModalAction;
    this.pendingModalAction = undefined;
    // After the sheet's own state is gone, so that an action that opens a view stacks above the page.
    if (action) setTimeout(() => guarded('Modal button action', action), Delay.ModalAction);
  }

  /**
   * Closes the sheet with one history back-step, as the device's back button would. A second tap
   * while the sheet is closing would step back over the view beneath, so it is ignored.
   */
  DismissModal(Action?: () => void): void {
    if (this.isModalClosing || !this.GetCurrentVisualState()?.includes('Modal')) return;
    this.isModalClosing = true;
    this.pendingModalAction = Action;
    window.history.back();
  }

  ShowFavorites(SetTab?: FavoritesTabId): void {
    if (this.isClickProtected) return;
    const selectTab = (): void =>
      guarded('FavoriteTabSelected', () => providers.get('m_Favorites')?.FavoriteTabSelected(SetTab ?? ''));
    if (!this.IsFavoritesShowing && !window.isBrowserApp) {
      this.IsFavoritesShowing = true;
      guarded('CloseFavoritesFlyout', () => providers.call('CloseFavoritesFlyout'));
      selectTab();
      this.setNotificationAnimations('running');
      clearTimeout(this.favoritesHidingTimeout);
      slideIn($id('d_Favorites'));
      setTaps('d_ForecastScrollContainer', false);
      this.AddState(`Favorites/${this.currentTabName()}`);
      return;
    }
    // Already open, or the web site's side column: only the tab changes. The top state is renamed
    // only when it is the favourites' own, so a view opened over the blade keeps its name.
    selectTab();
    const name: ViewStateName = `Favorites/${this.currentTabName()}`;
    if (this.GetCurrentVisualState()?.includes('Favorites')) this.SetCurrentVisualState(name);
    else SendViewStatePage(name);
  }

  HideFavorites(): void {
    this.IsFavoritesShowing = false;
    this.setNotificationAnimations('paused');
    const blade = $id('d_Favorites');
    slideOut(blade);
    setTaps('d_ForecastScrollContainer', true);
    guarded('CleanUpUI', () => providers.get('m_Favorites')?.CleanUpUI());
    guarded('FavoritesHidden', () => providers.get('m_Favorites')?.FavoritesHidden());
    clearTimeout(this.favoritesHidingTimeout);
    this.favoritesHidingTimeout = setTimeout(() => fadeOut(blade), Delay.FadeOut);
    this.RemoveState();
  }

  ShowIFrame(LoadURI: string, FullScreenOption?: boolean): void {
    if (this.isClickProtected) return;
    // The overlay shows a page of the web only (relative addresses resolve against this page).
    if (!webUrl(LoadURI)) {
      console.error('The overlay shows only web pages; refused:', LoadURI);
      return;
    }
    const wasShowing = this.IsIFrameShowing;
    this.IsIFrameShowing = true;
    // A close's clean-up still pending would blank this page: do it now, before the page loads.
    if (this.frameCleanUpTimeout !== undefined) {
      clearTimeout(this.frameCleanUpTimeout);
      this.frameCleanUpTimeout = undefined;
      this.replaceFrame();
    }
    // The view's entry comes before the frame starts loading: Chromium can fold an entry pushed
    // while the frame's replacing load is under way into the entry below it.
    if (!wasShowing) this.AddState('IFrame');
    const frame = $id<HTMLIFrameElement>(FRAME_ID);
    if (frame) {
      if (!frame.onload) frame.onload = () => this.IFrameContentLoaded();
      // A replacement, so the frame adds no history entry and back-steps stay one per view.
      guarded('Loading the overlay page', () => frame.contentWindow?.location.replace(LoadURI));
    }
    const loader = $id('d_IFrameLoader');
    if (loader) {
      loader.innerHTML = LoadingAnimationHTML;
      loader.style.display = 'block';
    }
    slideIn($id('d_IFrameContainer'));
    setTaps('d_ForecastScrollContainer', false);
    const scroller = $id('d_IFrameScrollContainer');
    if (scroller) scroller.style.bottom = '0px';
    const bar = $id('d_CloseIFrame');
    if (bar) bar.style.display = FullScreenOption ? 'none' : '';
  }

  /** Hides the overlay's frame at once; its next load fades it in again. */
  IFrameTransition(): void {
    const frame = $id(FRAME_ID);
    if (frame) frame.style.opacity = '0';
  }

  /** The frame's load handler: the page shows once it is there (a page of another origin counts as loaded). */
  IFrameContentLoaded(): void {
    const frame = $id<HTMLIFrameElement>(FRAME_ID);
    if (!frame) return;
    let address: string | undefined;
    try {
      address = frame.contentWindow?.location.href;
    } catch {
      // A page of another origin cannot be read: it has loaded.
    }
    if (address === 'about:blank') return;
    frame.style.opacity = '1';
    const loader = $id('d_IFrameLoader');
    if (loader) {
      loader.innerHTML = '';
      loader.style.display = 'none';
    }
  }

  HideIFrame(): void {
    this.IsIFrameShowing = false;
    slideOut($id('d_IFrameContainer'));
    setTaps('d_ForecastScrollContainer', true);
    this.RemoveState();
    clearTimeout(this.frameCleanUpTimeout);
    this.frameCleanUpTimeout = setTimeout(() => {
      this.frameCleanUpTimeout = undefined;
      this.replaceFrame();
      fadeOut($id('d_IFrameContainer'));
    }, Delay.IFrameCleanUp);
  }

  /** Opens the explanation of a legend swatch, where the page has its elements (the main page has none). */
  ShowEducation(LegendItem: string): void {
    if (this.isClickProtected) return;
    if (this.education.show(LegendItem)) this.AddState('Education');
  }

  HideEducation(): void {
    this.education.hide();
    this.RemoveState();
  }

  LockBody(): void {
    const overlay = this.surroundings.miniMap.overlay();
    if (overlay) {
      guarded('Pause of the mini map overlay', () => overlay.Pause());
      guarded('MoveStart of the mini map overlay', () => overlay.MoveStart());
    }
    const body = $id('PrimaryBody') ?? document.body;
    body.style.overflow = 'hidden';
    const backdrop = $id('d_DarkScreen');
    if (backdrop) {
      backdrop.style.opacity = '1';
      backdrop.style.pointerEvents = 'auto';
    }
    setTaps('d_LocationAndTime', false);
  }

  UnlockBody(): void {
    const body = $id('PrimaryBody') ?? document.body;
    body.style.overflow = 'auto';
    const backdrop = $id('d_DarkScreen');
    if (backdrop) {
      backdrop.style.opacity = '0';
      backdrop.style.pointerEvents = 'none';
    }
    if (window.isBrowserApp) body.style.paddingRight = '0px';
    setTaps('d_LocationAndTime', true);
  }

  /** After a size change: closed layers wait above the new window height and the maps fit their containers. */
  DelayedRotate(): void {
    const closed: Array<[string, boolean]> = [
      ['d_Favorites', this.IsFavoritesShowing],
      ['d_MapContainer', this.IsMapShowing],
      ['d_IFrameContainer', this.IsIFrameShowing],
    ];
    for (const [id, showing] of closed) {
      const layer = $id(id);
      if (layer && !showing) layer.style.transform = outOfViewOffset();
    }
    const fullMap = providers.peek('FullMap')?.map;
    if (fullMap) guarded('Resizing the map', () => fullMap.resize());
    guarded('Resizing the mini map', () => this.surroundings.miniMap.resize());
  }

  /** One history back-step (the history handler closes the top view), then 500 ms of refused openings. */
  GoBackClickProtection(): void {
    if (this.isClickProtected) return;
    this.isClickProtected = true;
    window.history.back();
    setTimeout(() => {
      this.isClickProtected = false;
    }, Delay.ClickProtection);
  }

  /**
   * Kept for the pages and apps that may still name it: the forecast is the base view under every
   * other, so there is nothing to return to; the views close through history.
   */
  ReturnToForecastUI(): void {
    // Deliberately empty.
  }

  /** Renames the top state without a history entry. */
  SetCurrentVisualState(StateName: ViewStateName): void {
    if (this.VisualStateStack.length > 0) this.VisualStateStack[this.VisualStateStack.length - 1] = StateName;
    SendViewStatePage(StateName);
  }

  AddState(State: ViewStateName): void {
    this.VisualStateStack.push(State);
    this.LockBody();
    AddHistoryState(State, null, null);
    SendViewStatePage(State);
  }

  /** Pops the top state; the history step it follows has already happened. */
  RemoveState(): void {
    this.VisualStateStack.pop();
    const top = this.GetCurrentVisualState();
    if (top === undefined) {
      this.UnlockBody();
      SendViewStatePage('Forecast');
    } else {
      SendViewStatePage(top);
    }
  }

  /** Closes the view named by the top state. */
  GoBackVisualState(): void {
    const top = this.GetCurrentVisualState();
    if (top === undefined) return;
    const depth = this.VisualStateStack.length;
    if (top.includes('Map')) this.HideMap();
    if (top.includes('IFrame')) this.HideIFrame();
    if (top.includes('Favorites')) this.HideFavorites();
    if (top.includes('Education')) this.HideEducation();
    if (top.includes('Settings')) this.HideSettings();
    if (top.includes('Modal')) this.HideModal();
    if (top.includes('SMPI')) this.HideMapPointInfo();
    // A state that no view owns only pops.
    if (this.VisualStateStack.length === depth) this.RemoveState();
  }

  GetCurrentVisualState(): ViewStateName | undefined {
    return this.VisualStateStack[this.VisualStateStack.length - 1];
  }

  /**
   * Closes the views above the first state (from the top) whose name contains the target, steps
   * history back over them in one traversal, then opens the target or gives the open one the new
   * options.
   */
  GoTo(VisualState: GoToTarget, Options?: GoToOptions): void {
    let count = 0;
    while (this.VisualStateStack.length > 0 && !this.GetCurrentVisualState()?.includes(VisualState)) {
      const depth = this.VisualStateStack.length;
      this.GoBackVisualState();
      count += depth - this.VisualStateStack.length;
    }
    if (count === 0) {
      setTimeout(() => this.openTarget(VisualState, Options), Delay.GoTo);
      return;
    }
    const traversal = ++this.traversalCount;
    this.ownTraversals.push(traversal);
    window.history.go(-count);
    setTimeout(() => {
      // No pop event came for the traversal (nothing to step back to): it must not swallow a later one.
      const index = this.ownTraversals.indexOf(traversal);
      if (index !== -1) {
        this.ownTraversals.splice(index, 1);
        console.log(`History did not step back ${count} entries for GoTo ${VisualState}.`);
      }
      this.openTarget(VisualState, Options);
    }, Delay.GoToAfterTraversal);
  }

  /**
   * The page's history handler: every step back or forward closes the top view, except `GoTo`'s
   * own. The browser cannot tell the two apart for a page, so a forward step closes a view too;
   * the entry it lands on is then rewritten to name what is open.
   */
  HistoryStepped(): void {
    if (this.ownTraversals.length > 0) {
      this.ownTraversals.shift();
      return;
    }
    this.GoBackVisualState();
    NameOpenViewInAddress(this.GetCurrentVisualState());
  }

  private openTarget(VisualState: GoToTarget, Options: GoToOptions | undefined): void {
    if (VisualState.includes('Forecast')) {
      const place = forecastOptions(Options);
      if (place) {
        guarded('Loading the forecast for a place', () => {
          const location = this.surroundings.started()?.location;
          location?.setUIToUpdate('ForecastAndMap');
          location?.ManuallySetLocation(place.Lat, place.Lng);
        });
      }
    }
    if (VisualState.includes('Map')) {
      this.ShowOrUpdateMap(Options && typeof Options === 'object' ? (Options as MapOptions) : undefined);
    }
    if (VisualState.includes('IFrame')) {
      const page = iframeOptions(Options);
      if (page) this.ShowIFrame(page.URL, page.FullScreen);
    }
    if (VisualState.includes('Favorites')) {
      this.ShowFavorites(typeof Options === 'string' ? Options : undefined);
    }
  }

  private fillModal(box: HTMLElement, Buttons: ModalButton[], ModalText: string | undefined): void {
    box.replaceChildren();
    if (ModalText) {
      const text = document.createElement('div');
      text.className = 's_ModalText';
      text.textContent = ModalText;
      box.appendChild(text);
    }
    for (const record of Buttons) {
      if (record.Custom) {
        box.insertAdjacentHTML('beforeend', record.Text);
        continue;
      }
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 's_Gbutton';
      // Invalid colour or margin texts are dropped by the style declaration itself.
      if (record.BackgroundColor) button.style.backgroundColor = record.BackgroundColor;
      if (record.Color) button.style.color = record.Color;
      button.style.margin = record.Margin ?? '10px';
      button.style.padding = '10px';
      button.innerHTML = record.Text;
      button.addEventListener('click', () => this.DismissModal(record.Action));
      box.appendChild(button);
    }
  }

  private setNotificationAnimations(state: 'running' | 'paused'): void {
    for (const element of document.querySelectorAll<HTMLElement>('.s_FavoriteNotification')) {
      element.style.animationPlayState = state;
    }
  }

  private currentTabName(): FavoritesTabName {
    let name: FavoritesTabName = '';
    guarded('GetCurrentTabName', () => {
      name = providers.get('m_Favorites')?.GetCurrentTabName() ?? '';
    });
    return name;
  }

  /** A fresh empty frame in place of the old one, so a closed page keeps nothing running. */
  private replaceFrame(): void {
    const old = $id<HTMLIFrameElement>(FRAME_ID);
    if (old) {
      const fresh = old.cloneNode(false) as HTMLIFrameElement;
      fresh.removeAttribute('src');
      fresh.style.opacity = '0';
      old.replaceWith(fresh);
    }
    const actionButton = $id('d_iframebutton');
    if (actionButton) actionButton.style.display = 'none';
  }
}

function forecastOptions(Options: GoToOptions | undefined): ForecastGoToOptions | undefined {
  if (typeof Options !== 'object' || Options === null) return undefined;
  const { Lat, Lng } = Options as Partial<Record<'Lat' | 'Lng', unknown>>;
  return typeof Lat === 'number' && typeof Lng === 'number' && Number.isFinite(Lat) && Number.isFinite(Lng)
    ? { Lat, Lng }
    : undefined;
}

function iframeOptions(Options: GoToOptions | undefined): IFrameGoToOptions | undefined {
  if (typeof Options !== 'object' || Options === null) return undefined;
  const { URL: address, FullScreen } = Options as Partial<Record<'URL' | 'FullScreen', unknown>>;
  return typeof address === 'string' ? { URL: address, FullScreen: FullScreen === true } : undefined;
}
