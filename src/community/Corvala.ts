import { guarded } from '../core/guarded';
import { openFavoritesAction } from '../shell/bannerActions';
import { $id } from '../core/pageHelpers';
import {
  requestChanges,
  requestDelete,
  requestFeed,
  requestJoin,
  requestPostsById,
  requestRawMemberships,
  requestReaction,
  requestSampleFeed,
  postJson,
} from './communityRequests';
import { buildEmptyCard, buildEventCard, buildPostCard, NEW_MARK, placePostCard, ProcessPostText, THUMB_UP_OFF, THUMB_UP_ON, updatePostCard, type CardActions } from './feedCards';
import { postMenuButtons } from './postMenu';
import {
  countsAsMember,
  decodeCommunityText,
  FEED_PAGE_SIZE,
  isEvent,
  isTrueish,
  LARGEST_ID,
  parseAnswer,
  readChanges,
  readFeedRecords,
  readMemberships,
  readReaction,
  UNAUTHORIZED,
} from './protocol';
import { codeFitsAddress, readJoinCodeV1 } from './joinCodes';
import type { CorvalaSurroundings } from './surroundings';
import type { PostRecord } from './types';

/** The change poll's period. */
export const POLL_MS = 120000;
/** Without news, the poll fetches the first page again once this many whole seconds have passed. */
export const REFRESH_AFTER_S = 600;

const FEED = 'd_CorvalaFeed';
const SAMPLE = 'd_PublicCorvalaView';
const FILTER_IDS = ['d_MyPostFilter', 'd_NewPostFilter', 'd_CorvalaGroupFilter'] as const;

const shown = (id: string, visible: boolean, display = 'block'): void => {
  const element = $id(id);
  if (element) element.style.display = visible ? display : 'none';
};
const randomToken = (): string => String(Math.random());

function option(label: string, value: string): HTMLOptionElement {
  const made = document.createElement('option');
  made.textContent = label;
  made.value = value;
  return made;
}

/**
 * The community feed of the favourites panel (`m_Corvala`): the memberships choose the start or
 * the active panel, a poll asks for changes every 120 s, pages of 20 posts are fetched while the
 * tab shows, the filters narrow them, and the community pages open in the overlay frame. The
 * constructor does no work; `Init` starts it after a user sync.
 */
export class Corvala {
  private Initialized = false;
  private CurrentLowId = LARGEST_ID;
  private CorvalaActive = false;
  private ChangePostIDList: number[] = [];
  private isFeedGetDelayed = false;
  private isCorvalaShowing = false;
  private isCorvalaLoading = false;
  private GroupCount = 0;
  private isFilterNew = false;
  private LastFeedUpdateTime = Date.now();
  private DivToTargetFeedAt = FEED;
  private LoggedOutExperienceSetup = false;
  private isFilterShowing = false;
  private MyPostFilter = false;
  private CorvalaFilter: number | string = 0;
  /** The account whose memberships the state above belongs to. */
  private accountUid: number | null = null;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly scrollListener = () => guarded('ScrollLoadCheck', () => this.ScrollLoadCheck());
  private readonly cardActions: CardActions = {
    openPost: (PostId) => {
      this.surroundings.views.ShowIFrame(`Corvala/ViewPost?PostId=${PostId}`);
      this.PostClicked(PostId);
    },
    openEvent: (PostId) => {
      this.surroundings.views.ShowIFrame(`Corvala/ViewEvent?PostId=${PostId}&TKN=${randomToken()}`);
      this.PostClicked(PostId);
    },
    openMenu: (record) =>
      this.GeneratePostManageModal(record.PostId, record.isMine, record.Permission, record.UserName, record.UID, record.SocietyId, !record.isPrivateMessageGroup),
    react: (PostId, SocietyId) => this.PostReactionToggle(PostId, SocietyId),
  };

  constructor(private readonly surroundings: CorvalaSurroundings) {}

  /** After every user sync: the first call sets the feed up, every call asks for the memberships. */
  Init(): void {
    const uid = this.surroundings.signedInUid();
    // The feed's account state belongs to one account: the next account starts afresh.
    if (this.Initialized && uid !== this.accountUid) this.resetAccountState();
    this.accountUid = uid;
    if (!this.Initialized) {
      this.Initialized = true;
      this.CurrentLowId = LARGEST_ID;
      $id(SAMPLE)?.replaceChildren();
      $id('d_TabContentContainer')?.addEventListener('scroll', this.scrollListener, true);
    }
    this.GetMyMemberships();
  }

  /** Stops the poll and the scroll listener (a page that is torn down). */
  destroy(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    $id('d_TabContentContainer')?.removeEventListener('scroll', this.scrollListener, true);
  }

  /** Fetches the next page when the loader card has come into view. */
  ScrollLoadCheck(): void {
    const loader = $id('d_ScrollLoader');
    if (!this.isCorvalaShowing || !loader || loader.style.display === 'none' || this.isCorvalaLoading) return;
    const bottom = window.innerHeight || document.documentElement.clientHeight;
    if (loader.getBoundingClientRect().bottom <= bottom) this.GetMoreFeed();
  }

  /** The change poll: new ids join the new-post list, deleted ones leave the screen. */
  CheckUpdates(): void {
    if (!this.CorvalaActive) return;
    if (!this.surroundings.isPhoneApp() && this.surroundings.isAppIdle()) return;
    requestChanges((value) => this.changesArrived(value), Date.now());
  }

  private changesArrived(value: unknown): void {
    const changes = readChanges(value);
    if (!changes) return;
    const seconds = Math.floor((Date.now() - this.LastFeedUpdateTime) / 1000);
    if (changes.NewPostIds.length === 0 && changes.DeleteIds.length === 0 && seconds <= REFRESH_AFTER_S) return;
    const before = this.ChangePostIDList.length;
    for (const id of changes.NewPostIds) if (!this.ChangePostIDList.includes(id)) this.ChangePostIDList.push(id);
    for (const id of changes.DeleteIds) {
      shown(`sp${id}`, false);
      this.surroundings.deleteReplyInFrame(id);
    }
    if (this.ChangePostIDList.length > before && !this.isCorvalaShowing) this.markNews();
    this.GetMyFeed();
  }

  private markNews(): void {
    if (this.surroundings.isPhoneApp()) {
      const entry = $id('d_CorvalaEntry');
      if (entry) {
        entry.className = 's_SubEntry s_SubTabNew';
        entry.style.color = '#fff';
      }
    } else {
      const tab = $id('d_CommunityFavoriteTab');
      if (tab) tab.className = 's_FavTab s_SubTabNew';
    }
  }

  /** The memberships choose the panel; the first membership starts the poll. */
  GetMyMemberships(): void {
    if (this.GroupCount !== 0) return;
    requestRawMemberships((value) => {
      const memberships = readMemberships(value);
      if (memberships === UNAUTHORIZED || memberships === null) return;
      const filter = $id<HTMLSelectElement>('d_CorvalaGroupFilter');
      const options: HTMLOptionElement[] = [option('All', '0')];
      for (const membership of memberships) {
        if (!countsAsMember(membership.MyPermission)) continue;
        this.GroupCount += 1;
        if (!membership.isPrivateMessageGroup) options.push(option(decodeCommunityText(membership.Name), String(membership.Id)));
      }
      filter?.replaceChildren(...options);
      if (this.GroupCount > 0) {
        this.DivToTargetFeedAt = FEED;
        if (!this.CorvalaActive) this.pollTimer = setInterval(() => guarded('CheckUpdates', () => this.CheckUpdates()), POLL_MS);
        this.CorvalaActive = true;
        shown('d_CorvalaStart', false);
        shown('d_CorvalaActive', true);
        const entry = $id('d_CorvalaEntry');
        if (entry) entry.style.backgroundColor = '#00a3fd';
        this.CheckUpdates();
        this.GetMyFeed();
      } else {
        shown('d_CorvalaStart', true);
        shown('d_CorvalaActive', false);
      }
    });
  }

  /** The signed-out sample feed, once per page, on the web site only. */
  ShowLoggedOutExperience(): void {
    if (this.surroundings.isPhoneApp() || this.LoggedOutExperienceSetup) return;
    this.LoggedOutExperienceSetup = true;
    this.DivToTargetFeedAt = SAMPLE;
    requestSampleFeed((answer) => this.DrawFeed(answer));
  }

  /** The favourites panel tells whether the community tab shows; showing it fetches what waited. */
  SetCorvalaVisibility(isVisible: boolean): void {
    this.isCorvalaShowing = isVisible;
    if (isVisible && this.isFeedGetDelayed) this.GetMyFeed();
    if (isVisible) {
      const tab = $id('d_CommunityFavoriteTab');
      if (tab) tab.className = 's_FavTab';
    } else if (this.surroundings.isPhoneApp()) {
      const entry = $id('d_CorvalaEntry');
      if (entry) {
        entry.className = 's_SubEntry';
        entry.style.color = '#292929';
      }
    }
  }

  /** Empties the event strip and the feed; at sign-out also the account's filters, groups and new-post list. */
  ClearFeed(): void {
    this.emptyFeed();
    // Sign-out clears the feed first and forgets the stored user right after, in the same task:
    // once that task is over, a clear with nobody signed in was a sign-out.
    queueMicrotask(() => guarded('Clearing the signed-out feed', () => {
      if (this.surroundings.signedInUid() === null) this.resetAccountState();
    }));
  }

  private emptyFeed(): void {
    $id('d_CorvalaEvents')?.replaceChildren();
    $id(FEED)?.replaceChildren();
    this.CurrentLowId = LARGEST_ID;
  }

  GetMoreFeed(): void {
    this.GetMyFeed(this.CurrentLowId);
  }

  /** The first page, or the page below `StartId`; waits while the tab is hidden. */
  GetMyFeed(StartId?: number): void {
    if (!this.isCorvalaShowing) {
      this.isFeedGetDelayed = true;
      return;
    }
    if (this.isFilterNew) {
      this.GetPostsByIds(this.ChangePostIDList);
      return;
    }
    this.LoadingVisuals();
    this.DivToTargetFeedAt = FEED;
    this.isFeedGetDelayed = false;
    requestFeed(StartId, this.MyPostFilter, this.CorvalaFilter, (value) => this.DrawFeed(value));
    this.LastFeedUpdateTime = Date.now();
  }

  GetPostsByIds(IdArray: number[]): void {
    requestPostsById([...IdArray], this.MyPostFilter, this.CorvalaFilter, (value) => this.DrawFeed(value));
    this.LoadingVisuals();
  }

  ToggleFilterView(): void {
    this.isFilterShowing = !this.isFilterShowing;
    this.surroundings.track(this.isFilterShowing ? 'Show Filters' : 'Hide Filter');
    shown('d_CorvalaFilterContainer', this.isFilterShowing);
    shown('d_CorvalaFilterDivider', this.isFilterShowing);
    $id('d_CorvalaFilterButton')?.classList.toggle('s_FilterOpen', this.isFilterShowing);
  }

  FilterChange(): void {
    this.MyPostFilter = $id<HTMLInputElement>('d_MyPostFilter')?.checked ?? false;
    this.isFilterNew = $id<HTMLInputElement>('d_NewPostFilter')?.checked ?? false;
    this.CorvalaFilter = $id<HTMLSelectElement>('d_CorvalaGroupFilter')?.value ?? '0';
    this.ClearFeed();
    if (!this.isFilterNew) this.GetMyFeed();
    else {
      this.surroundings.track('New Filter');
      this.GetPostsByIds(this.ChangePostIDList);
    }
    if (this.MyPostFilter) this.surroundings.track('My Post Filter');
    if (Number(this.CorvalaFilter) > 0) this.surroundings.track('Corvala Filter');
  }

  ToggleFilterNewPosts(): void {
    const box = $id<HTMLInputElement>('d_NewPostFilter');
    if (box) box.checked = false;
    this.FilterChange();
  }

  LoadingVisuals(): void {
    for (const id of FILTER_IDS) {
      const control = $id<HTMLInputElement | HTMLSelectElement>(id);
      if (control) control.disabled = true;
    }
    shown('d_ScrollLoader', false);
    this.isCorvalaLoading = true;
  }

  LoadedVisuals(): void {
    for (const id of FILTER_IDS) {
      const control = $id<HTMLInputElement | HTMLSelectElement>(id);
      if (control) control.disabled = false;
    }
    this.isCorvalaLoading = false;
  }

  /** Draws a feed answer (a parsed value, or the sample's text) into the feed and the event strip. */
  DrawFeed(returndata: unknown): void {
    this.LoadedVisuals();
    const value = typeof returndata === 'string' ? parseAnswer(returndata) : returndata;
    if (value === undefined) {
      console.log('The feed answer is no JSON; nothing is drawn.');
      return;
    }
    const strip = $id('d_CorvalaEvents');
    strip?.replaceChildren();
    const container = $id(this.DivToTargetFeedAt);
    if (!container) return;
    const records = readFeedRecords(value);
    if (records && records.length > 0) {
      shown('d_CorvalaStart', false);
      shown('d_CorvalaActive', true);
      shown('d_ScrollLoader', records.length >= FEED_PAGE_SIZE);
    }
    for (const record of records ?? []) {
      if (record.PostType === 1) this.drawPost(container, record);
      else if (isEvent(record) && strip) {
        const isNew = this.ChangePostIDList.includes(record.PostId);
        strip.append(buildEventCard(record, isNew, this.surroundings.times, this.cardActions));
        if (isNew) this.forgetNew(record.PostId);
      }
    }
    if (container.childElementCount === 0) {
      container.append(buildEmptyCard(this.isFilterNew, () => this.ToggleFilterNewPosts()));
      if (!this.isFilterNew) shown('d_ScrollLoader', false);
    }
  }

  private drawPost(container: HTMLElement, record: PostRecord): void {
    this.CurrentLowId = Math.min(this.CurrentLowId, record.PostId);
    const isNew = this.ChangePostIDList.includes(record.PostId);
    const drawn = document.getElementById(`sp${record.PostId}`);
    if (drawn && container.contains(drawn)) {
      updatePostCard(drawn, record, isNew);
      return;
    }
    const empty = $id('d_CorvalaFREInfo');
    if (empty) empty.style.display = 'none';
    const card = buildPostCard(record, isNew, this.surroundings.times, this.cardActions);
    if (isNew) card.classList.add(NEW_MARK);
    placePostCard(container, card, record.PostId);
  }

  ProcessPostText(PostText: string): string {
    return ProcessPostText(PostText);
  }

  /** Toggles the user's thumbs-up; the card changes only with the answer. */
  PostReactionToggle(PostId: number, SocietyId: number): void {
    requestReaction(PostId, SocietyId, (value) => {
      const reaction = readReaction(value);
      if (!reaction) return;
      const count = $id(`tu_${PostId}`);
      if (count) count.textContent = String(reaction.ReactionCount);
      const icon = $id<HTMLImageElement>(`tuimg_${PostId}`);
      if (icon) icon.src = reaction.MyReaction ? THUMB_UP_ON : THUMB_UP_OFF;
    });
  }

  /** An opened post leaves the new-post list; its card keeps the mark until the post view resets it. */
  PostClicked(PostId: number): void {
    this.forgetNew(PostId);
  }

  private forgetNew(PostId: number): void {
    this.ChangePostIDList = this.ChangePostIDList.filter((id) => id !== PostId);
  }

  /** The post menu: edit and delete for the author, private message (and delete for administrators) for others. */
  GeneratePostManageModal(ManagePostId: number, isMine: boolean, MyPermission: number, PostersName: string, UID: number, SID: number, AllowEdit = false): void {
    this.surroundings.views.ShowModal(postMenuButtons(ManagePostId, isMine, MyPermission, PostersName, UID, SID, AllowEdit, this));
  }

  /** Deletes a post, event or reply at once: its card hides, the post view hides its reply card. */
  DeletePost(ManagePostId: number): void {
    shown(`sp${ManagePostId}`, false);
    this.surroundings.deleteReplyInFrame(ManagePostId);
    requestDelete(ManagePostId, () => undefined);
  }

  private openPage(address: string): void {
    if (this.surroundings.user()?.ValidatePublicProfile() !== true) return;
    this.surroundings.views.ShowIFrame(address);
  }

  CreateGroup(): void {
    this.openPage('Corvala/CreateGroup');
  }

  JoinGroup(): void {
    this.openPage('Corvala/JoinGroup');
  }

  CreatePost(): void {
    this.openPage('Corvala/CreatePost');
  }

  EditPost(pid: number): void {
    this.openPage(`Corvala/CreatePost?pid=${encodeURIComponent(String(pid))}`);
  }

  CreatePrivatePost(SID: number, UIDs: number[]): void {
    this.openPage(`Corvala/CreatePost?private=true&sid=${encodeURIComponent(String(SID))}&uid=${encodeURIComponent(UIDs.join('|'))}`);
  }

  CreateEvent(): void {
    this.openPage('Corvala/CreateEvent');
  }

  /** A listed group's public page, from the map. */
  ShowClubDetails(GUID: string | number): void {
    this.surroundings.views.ShowIFrame(`Corvala/ViewGroup?sid=${encodeURIComponent(String(GUID))}&TKN=${randomToken()}&Embedded=true`);
  }

  /** Joins with a version-1 code; a code bound to another address asks nothing of the back end. */
  JoinWithCodeGroup(GroupCode: string): void {
    const code = readJoinCodeV1(GroupCode);
    if (!code) return;
    if (!codeFitsAddress(code, this.surroundings.storedEmail())) {
      console.log('This join code was made for another e-mail address.');
      return;
    }
    requestJoin(code.joinId, (value) => {
      if (isTrueish(value)) this.GetMyMemberships();
    });
  }

  /** Sends the post composer's finished request and refreshes the feed after it. */
  FinalizeAsyncPost(JSONString: string, PostURL: string): void {
    shown('d_CorvalaUploadDivider', true);
    shown('d_CorvalaUploadIndetermProgress', true);
    const done = (sent: boolean): void => {
      shown('d_CorvalaUploadDivider', false);
      shown('d_CorvalaUploadIndetermProgress', false);
      if (sent) this.GetMyFeed();
      else this.surroundings.track('Post Process Error');
    };
    postJson(PostURL, JSONString, (value) => done(isTrueish(value)), undefined, () => done(false));
  }

  /** The group settings: in the overlay frame in a phone app, else a window of its own. */
  OpenSettings(): void {
    if (this.surroundings.isPhoneApp()) {
      this.surroundings.views.ShowIFrame('Corvala/ManageGroups');
      return;
    }
    const width = Math.min(750, window.screen.availWidth - 150);
    const height = Math.min(950, window.screen.availHeight - 150);
    window.open('Corvala/ManageGroups', 'Corvala Settings', `width=${width},height=${height}`);
  }

  GenerateMainModal(): void {
    this.surroundings.views.ShowModal([
      { Text: '<b>Create a Group</b>', BackgroundColor: '#eee', Color: '#000', Action: () => this.CreateGroup() },
      { Text: '<b>Join a Group</b>', BackgroundColor: '#eee', Color: '#000', Action: () => this.JoinGroup() },
      { Text: '<b>Manage My Memberships &amp; Groups</b>', BackgroundColor: '#00a3fd', Color: '#fff', Action: () => this.surroundings.views.ShowIFrame('Corvala/ManageGroups') },
    ]);
  }

  /** A banner about new posts, in a phone app only. */
  CreateInAppNotification(): void {
    if (!this.surroundings.isPhoneApp()) return;
    this.surroundings.banners.CreateNotification({
      Type: 'Corvala',
      Title: '<i class="s_CorvalaWordmark">CORVALA</i>',
      Body: `New Corvala transmissions have arrived<span style="display:none">${Date.now()}</span>`,
      Action: openFavoritesAction('d_CommunityFavoriteTab'),
      Expires: 'UntilNext',
      CanDismiss: true,
      DismissOnTap: true,
      AutoDismiss: 10000,
      Image: 'Assets/CorvalaBanner.svg',
      ForceFullScreen: false,
      BackgroundColor: '#111',
      FontColor: '#fff',
    });
  }

  /** The state that belongs to one account: the next account loads its own memberships and filters. */
  private resetAccountState(): void {
    this.GroupCount = 0;
    this.ChangePostIDList = [];
    this.isFilterNew = false;
    this.MyPostFilter = false;
    this.CorvalaFilter = 0;
    for (const id of ['d_MyPostFilter', 'd_NewPostFilter']) {
      const box = $id<HTMLInputElement>(id);
      if (box) box.checked = false;
    }
    $id('d_CorvalaGroupFilter')?.replaceChildren(option('All', '0'));
    this.emptyFeed();
  }
}
