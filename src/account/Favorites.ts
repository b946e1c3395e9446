import { guarded } from '../core/guarded';
import { $id, escapeHtml } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { NativeBridge } from '../core/NativeBridge';
import { m_Settings } from '../core/SettingsFramework';
import type { FavoritesTabName } from '../core/types';
import { iosNotificationPermission } from '../shell/NativeEntryPoints';
import type { FavoritesTabId } from '../shell/types';
import { readCommunityCache, readEditToken, readFavoriteCache } from './accountAnswers';
import * as requests from './accountRequests';
import { COMMUNITY_CACHE_KEY, FAVORITE_CACHE_KEY, FAVORITE_TOKEN_KEY, storedUser, storeFavoriteCache, storeSyncToken } from './accountStorage';
import { displayName } from './favoriteNames';
import { bindReorder } from './favoritesReorder';
import { ALERT_TILE_CLASS, alertHourIndexes, evaluatedFor, markAlertHours } from './alertMarks';
import { communityItem, favoriteTile, SHARE_ITEM, shareItem } from './favoriteTiles';
import { DrawMiniCloud, FavoriteStrips } from './FavoriteStrips';
import { isAtForecastLocation } from './knownLocation';
import { isPhoneApp, setShown, showSignedInTools } from './panelElements';
import { PushToken } from './PushToken';
import type { AccountSurroundings } from './surroundings';
import type { FavoriteRecord, MySkarvUser } from './types';

const TABS: Record<FavoritesTabId, { content: string; name: Exclude<FavoritesTabName, ''> }> = {
  d_PrivateFavoriteTab: { content: 'd_VisibleFavs', name: 'PrivateFavorites' },
  d_CommunityFavoriteTab: { content: 'd_CommunityFavoritesContent', name: 'Corvala' },
  d_MyProfileTab: { content: 'd_MyProfile', name: 'Profile' },
};
const SELECTED_TAB_COLOUR = '#00a3fd';
const NO_COMMUNITY_FAVORITES = "You haven't shared any locations with the community";

const isTabId = (id: string): id is FavoritesTabId => Object.hasOwn(TABS, id);
const randomToken = () => String(Math.floor(Math.random() * 1_000_000_000));

/** What the favourites panel calls of the user component. */
export interface FavoritesUser {
  GetSignedInState(): boolean;
  GetUserInfo(): MySkarvUser | null;
  AuthUser(): void;
}

export interface FavoritesSurroundings extends AccountSurroundings {
  user(): FavoritesUser;
}

function telemetry(category: string, event: string): void {
  guarded('Telemetry', () => window.tc.SendEvent(category, event, 1));
}

/**
 * The favourites panel (`m_Favorites`): its three tabs, the list of favourite locations drawn from
 * `FavoriteCache` with its drag reordering, the add box for the forecast location, one action modal
 * per favourite, and the openers of the public-location and alert pages. A new instance replaces
 * it at every log-out; `destroy` retires the old one, whose late answers are then dropped.
 */
export class Favorites {
  mFavoriteReturnData: FavoriteRecord[] = [];
  SelectedFavorite = -1;
  private lastTab: FavoritesTabId = 'd_PrivateFavoriteTab';
  private tabName: FavoritesTabName = '';
  private firstRender = true;
  private retired = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private addBoxTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly strips: FavoriteStrips;
  private readonly push: PushToken;

  constructor(private readonly surroundings: FavoritesSurroundings) {
    this.strips = new FavoriteStrips({ run: () => this.forecastRun() });
    this.push = new PushToken(() => surroundings.user().GetUserInfo());
  }

  /** Stops the timers and drops every later answer of this instance. */
  destroy(): void {
    this.retired = true;
    clearTimeout(this.scrollTimer);
    clearTimeout(this.addBoxTimer);
    this.strips.destroy();
    this.push.destroy();
  }

  /** Shows one tab by its element id ("" keeps the last); a signed-out user always gets the profile. */
  FavoriteTabSelected(TabID: string): void {
    let tab: FavoritesTabId = TabID !== '' && isTabId(TabID) ? TabID : this.lastTab;
    if (!this.surroundings.user().GetSignedInState()) tab = 'd_MyProfileTab';
    for (const [id, { content }] of Object.entries(TABS) as Array<[FavoritesTabId, (typeof TABS)[FavoritesTabId]]>) {
      const button = $id(id);
      if (button) {
        button.style.backgroundColor = id === tab ? SELECTED_TAB_COLOUR : '';
        button.classList.toggle('s_FavTabSelected', id === tab);
        button.setAttribute('aria-selected', String(id === tab));
      }
      setShown(content, id === tab);
    }
    this.lastTab = tab;
    this.tabName = TABS[tab].name;
    guarded('SetCorvalaVisibility', () => providers.get('m_Corvala')?.SetCorvalaVisibility(tab === 'd_CommunityFavoriteTab'));
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      const content = $id('d_TabContentContainer');
      if (content) content.scrollTop = 0;
    }, 10);
  }

  GetCurrentTabName(): FavoritesTabName {
    return this.tabName;
  }

  /** Empties the panel's inputs: the new favourite's name, the sign-in address and code. */
  CleanUpUI(): void {
    for (const id of ['d_FavNameText', 'd_EmailAddress', 'd_EmailCode']) {
      const input = $id<HTMLInputElement>(id);
      if (input) input.value = '';
    }
  }

  FavoritesHidden(): void {
    guarded('SetCorvalaVisibility', () => providers.get('m_Corvala')?.SetCorvalaVisibility(false));
  }

  /** Redraws the favourites tab from the caches. */
  RenderFavorites(): void {
    if (this.retired) return;
    this.mFavoriteReturnData = readFavoriteCache(m_Settings.GetSetting(FAVORITE_CACHE_KEY));
    const content = $id('d_TabContentContainer');
    if (content) content.style.overflow = 'auto';
    if (isPhoneApp()) showSignedInTools(true);
    guarded('Telemetry', () => window.tc.SetProp({ UserLevel: 'Member' }));
    if (this.firstRender) {
      this.firstRender = false;
      this.FavoriteTabSelected('d_PrivateFavoriteTab');
    }

    const list = $id('d_FavoritesList');
    const shareList = $id('d_ShareList');
    list?.replaceChildren();
    const here = this.surroundings.location();
    this.SelectedFavorite = -1;
    let known: FavoriteRecord | undefined;
    let alerts = 0;
    const shares: HTMLElement[] = [];
    for (const record of this.mFavoriteReturnData) {
      const tile = favoriteTile(record, {
        select: () => this.FavoriteSelected(record.Id, record.Latitude, record.Longitude),
        settings: () => this.GenerateFavoriteModal(record.Id),
      });
      if (here && isAtForecastLocation(record.Latitude, record.Longitude, here.getLatitude(), here.getLongitude())) {
        tile.classList.add('s_SelectedFavoriteTile');
        this.SelectedFavorite = record.Id;
        known = record;
      }
      list?.appendChild(tile);
      shares.push(shareItem(record, this.surroundings.text('ft4'), () => this.MakePublic(record.Id)));
      if (record.NotificationRulesBeingMet) alerts += 1;
    }
    if (shares.length > 0) {
      setShown('d_ShareCommunityFavoritesContainer', true);
      shareList?.replaceChildren(...shares);
    }
    if (list) bindReorder(list, () => this.ReOrderComplete());
    for (const record of this.mFavoriteReturnData) this.GetFavoriteForecast(record);
    guarded('Push token', () => NativeBridge.startGetDevicePushToken());
    showAlertCount(alerts);
    if (known) this.KnownLocation(known.Name);
    else this.UnknownLocation();
    this.RenderCommunityFavorites();
  }

  /** Draws the favourite's cloud strip for the loaded run. */
  GetFavoriteForecast(record: FavoriteRecord): void {
    this.strips.GetFavoriteForecast(record);
  }

  DrawMiniCloud(text: string, Id: number): void {
    DrawMiniCloud(text, Id);
  }

  /** The app hands over its push token (phone apps only). */
  SetDevicePushToken(Token: unknown): void {
    this.push.SetDevicePushToken(Token);
  }

  /** The iOS app asks to be asked for the token again later. */
  TryPushTokenLater(): void {
    this.push.TryPushTokenLater();
  }

  GetTagsCallback(Tags: unknown): void {
    this.push.GetTagsCallback(Tags);
  }

  /**
   * Marks the favourites whose rules are met for the loaded run, and the forecast hours at which
   * the rules of the favourite at the forecast location are met. A favourite with missing data is
   * skipped and the others are still marked.
   */
  DisplayCurrentFavoritesNotificationHours(): void {
    if (this.retired) return;
    const run = this.forecastRun();
    const here = this.surroundings.location();
    for (const record of this.mFavoriteReturnData) {
      guarded('Alert hours of a favourite', () => {
        const tile = $id(`favorite${record.Id}`);
        if (!tile) return;
        const evaluated = evaluatedFor(record, run);
        if (evaluated && record.NotificationRulesBeingMet) tile.classList.add(ALERT_TILE_CLASS);
        if (!here || !isAtForecastLocation(Number(record.Latitude), Number(record.Longitude), here.getLatitude(), here.getLongitude())) return;
        this.KnownLocation(record.Name);
        this.SelectedFavorite = record.Id;
        if (evaluated) markAlertHours(alertHourIndexes(record.NotificationValidIndexes));
      });
    }
  }

  /** Redraws "My community favorites"; a favourite already shared leaves the share list. */
  RenderCommunityFavorites(): void {
    const items = readCommunityCache(m_Settings.GetSetting(COMMUNITY_CACHE_KEY));
    const list = $id('d_MyCommunityFavorites');
    const label = this.surroundings.text('ft5');
    const rows = items.map((item) => {
      $id(`${SHARE_ITEM}${item.ParentFavorite}`)?.remove();
      return communityItem(item, label, () => this.EditPublic(item.GUID));
    });
    if (rows.length > 0) list?.replaceChildren(...rows);
    else if (list) list.textContent = NO_COMMUNITY_FAVORITES;
    setShown('d_MyCommunityFavoritesContainer', rows.length > 0);
  }

  /** The forecast location is a saved favourite: its name in the header instead of the add box. */
  KnownLocation(name: string): void {
    const addBox = $id('d_AddFavoriteButton');
    clearTimeout(this.addBoxTimer);
    if (addBox) {
      addBox.style.opacity = '0';
      this.addBoxTimer = setTimeout(() => (addBox.style.display = 'none'), 400);
    }
    const header = $id('d_FavLocSelected');
    if (header) {
      header.textContent = name;
      header.style.opacity = '1';
      header.style.flex = '1';
    }
    if (isPhoneApp()) {
      setShown('d_LatLonContainer', false);
      const search = $id('d_SearchLatLonContainer');
      if (search) {
        search.style.flex = '0';
        search.style.minWidth = '0px';
      }
    }
  }

  /** The forecast location is no favourite: the add box comes back. */
  UnknownLocation(): void {
    if (window.isEmbedded) return;
    const addBox = $id('d_AddFavoriteButton');
    clearTimeout(this.addBoxTimer);
    if (addBox) {
      addBox.style.display = 'block';
      this.addBoxTimer = setTimeout(() => (addBox.style.opacity = '1'), 100);
    }
    this.fadeHeaderName();
    if (isPhoneApp()) {
      setShown('d_LatLonContainer', true, '');
      const search = $id('d_SearchLatLonContainer');
      if (search) {
        search.style.flex = '1';
        search.style.minWidth = '125px';
      }
    }
  }

  /** The action modal of a favourite: alerts, signature, rename, delete. */
  GenerateFavoriteModal(Id: number): void {
    const record = this.GetFavoriteById(Id);
    if (!record) return;
    const plain = { BackgroundColor: '#eee', Color: '#000' };
    this.surroundings.views.ShowModal([
      { ...plain, Text: `<b>${record.NotificationEnabled ? 'Manage Weather Alerts' : 'Enable Weather Alerts'}</b>`, Action: () => this.EditNotification(Id) },
      { ...plain, Text: '<b>Create Signature</b>', Action: () => this.EditSignature(Id, record.Latitude, record.Longitude) },
      {
        Custom: true,
        Text:
          '<div class="s_RenameRow s_InlineForm"><input type="text" id="d_RenameFav" class="s_TextBox" placeholder="Location name" maxlength="100" aria-label="Location name">' +
          '<button type="button" id="d_RenameFavButton" class="s_Gbutton">Rename</button></div>',
      },
      {
        Text: `<b>Delete : ${escapeHtml(record.Name)}</b>`,
        BackgroundColor: '#ff0000',
        Color: '#fff',
        Margin: '40px 10px 10px 10px',
        Action: () => this.DeleteFavorite(Id, this.surroundings.user().GetUserInfo()?.UID ?? -1),
      },
    ]);
    const box = $id<HTMLInputElement>('d_RenameFav');
    if (box) box.value = record.Name;
    $id('d_RenameFavButton')?.addEventListener('click', () => {
      this.Rename(Id, box?.value ?? '');
      // Closed with the history step that opening it pushed, as the back button would.
      this.surroundings.views.DismissModal();
    });
  }

  /** Moves the forecast to the favourite. */
  FavoriteSelected(_Id: number, latitude: number | string, longitude: number | string): void {
    telemetry('Favorites', 'Favorite Selected');
    this.surroundings.views.GoTo('Forecast', { Lat: Number(latitude), Lng: Number(longitude) });
    this.surroundings.views.ScrollAppTop();
    this.fadeHeaderName();
    this.RenderFavorites();
  }

  /** Saves the order of the tiles as they stand. */
  ReOrderComplete(): void {
    const ids = [...($id('d_FavoritesList')?.children ?? [])]
      .map((tile) => /^favorite(\d+)$/.exec(tile.id)?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number);
    requests.orderFavorites(ids, (answer) =>
      this.applyEdit(answer, () => {
        const position = (id: number) => (ids.includes(id) ? ids.indexOf(id) : ids.length);
        for (const record of this.mFavoriteReturnData) record.FOrder = position(record.Id);
        this.mFavoriteReturnData.sort((a, b) => a.FOrder - b.FOrder);
        telemetry('favorites', 'Reorder');
      }),
    );
  }

  /** Renames a favourite; the name goes as typed (an empty one too: the service refuses it). */
  Rename(FID: number, name: string): void {
    requests.renameFavorite(FID, name, (answer) =>
      this.applyEdit(answer, () => {
        telemetry('Favorites', 'Rename');
        const shown = $id(`favName${FID}`);
        if (shown) shown.textContent = displayName(name);
        const record = this.GetFavoriteById(FID);
        if (record) record.Name = name;
      }),
    );
  }

  /** Deletes a favourite; the one at the forecast location gives the add box back at once. */
  DeleteFavorite(FID: number, _UID: number): void {
    if (FID === this.SelectedFavorite) {
      this.SelectedFavorite = -1;
      this.UnknownLocation();
    }
    requests.deleteFavorite(FID, (answer) =>
      this.applyEdit(answer, () => {
        telemetry('Favorites', 'Delete');
        $id(`favorite${FID}`)?.remove();
        $id(`${SHARE_ITEM}${FID}`)?.remove();
        if (($id('d_ShareList')?.children.length ?? 0) === 0) setShown('d_ShareCommunityFavoritesContainer', false);
        this.mFavoriteReturnData = this.mFavoriteReturnData.filter((record) => record.Id !== FID);
      }),
    );
  }

  /** Saves the forecast location under the typed name, then syncs to bring the new list. */
  AddNewFavorite(): void {
    const box = $id<HTMLInputElement>('d_FavNameText');
    const name = box?.value ?? '';
    const here = this.surroundings.location();
    if (name.trim() === '' || !here) return;
    const timeZone = this.surroundings.forecast()?.GetForecastTimeZone();
    requests.createFavorite(here.getLatitude(), here.getLongitude(), timeZone, name, () => {
      if (this.retired) return;
      if (box) box.value = '';
      telemetry('Favorites', 'Add');
      this.surroundings.user().AuthUser();
    });
  }

  /** Opens the public-location editor for a favourite, once the user has a public name. */
  MakePublic(FID: number): void {
    if (!this.hasPublicName()) return;
    this.surroundings.views.ShowIFrame(`PublicFavorites/createlocation?FID=${FID}&TKN=${randomToken()}&Embedded=true`, true);
  }

  /** Opens the public-location editor for one of the user's public locations. */
  EditPublic(GUID: string): void {
    if (!this.hasPublicName()) return;
    this.surroundings.views.ShowIFrame(`PublicFavorites/createlocation?GUID=${encodeURIComponent(GUID)}&TKN=${randomToken()}&Embedded=true`, true);
  }

  /** Opens a public location's view page (map marker cards). */
  ShowCommunityFavoriteDetails(GUID: string): void {
    this.surroundings.views.ShowIFrame(`PublicFavorites/viewfavorite?GUID=${encodeURIComponent(GUID)}&TKN=${randomToken()}&Embedded=true`, false);
  }

  /** Opens the favourite's alert page, asking the iOS app for notification permission first. */
  EditNotification(Id: number): void {
    guarded('Notification permission', () => iosNotificationPermission());
    this.surroundings.views.ShowIFrame(`Notifications/manage?id=${Id}&tkn=${randomToken()}`, false);
  }

  /** Opens the signature page for the favourite (its id travels as `UID`). */
  EditSignature(UID: number, latitude: number, longitude: number): void {
    this.surroundings.views.ShowIFrame(`Media/signature?UID=${UID}&Latitude=${latitude}&Longitude=${longitude}`, false);
  }

  /** Retired: the list comes with the user sync. The public-location editor still calls it. */
  GetFavorites(): void {
    console.log("DON'T CALL GET Favorites", new Error().stack);
  }

  GetFavoriteById(Id: number): FavoriteRecord | undefined {
    return this.mFavoriteReturnData.find((record) => record.Id === Id);
  }

  /**
   * Applies an edit's answer: only a whole-number version (not "Unauthorized", not -1) changes the
   * screen, the in-memory list, the cache and the stored version; anything else changes nothing.
   */
  private applyEdit(answer: string, change: () => void): void {
    if (this.retired || !storedUser()) return;
    const token = readEditToken(answer);
    if (token === null) {
      console.log('A favourite edit was refused:', answer.slice(0, 80));
      return;
    }
    change();
    storeFavoriteCache(this.mFavoriteReturnData);
    storeSyncToken(FAVORITE_TOKEN_KEY, token);
  }

  private forecastRun(): string | 0 {
    return this.surroundings.forecast()?.GetCreationTime() ?? 0;
  }

  private hasPublicName(): boolean {
    const name = this.surroundings.user().GetUserInfo()?.PublicName;
    if (name !== undefined && name !== null && name !== '') return true;
    setShown('d_PublicProfileContainerCom', true);
    return false;
  }

  private fadeHeaderName(): void {
    const header = $id('d_FavLocSelected');
    if (!header) return;
    header.style.opacity = '0';
    if (isPhoneApp()) header.style.flex = '0';
  }
}

/** The alert count badge of the phone header (the phone apps only). */
function showAlertCount(count: number): void {
  const badge = $id('d_NotificationCount');
  if (!badge || !isPhoneApp()) return;
  badge.textContent = count > 0 ? String(count) : '';
  badge.style.display = count > 0 ? 'inline-block' : 'none';
}
