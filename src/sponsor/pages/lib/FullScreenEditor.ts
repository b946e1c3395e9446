/**
 * The full-screen sponsor editor's page (Sponsor/CreateFullScreenAd), in the sponsor portal's
 * content frame: the record's texts, its carousel pictures with a live carousel, the veil with its
 * progress, "done" and "something went wrong" panels, and a stored record loaded by `eid`.
 */
import { $id, byIdOf } from '../../../core/pageHelpers';
import { decodeStored, parseFullScreenAd, type FullScreenAdDescription } from '../../fullScreenAd';
import { cardIdOfPage } from '../../pageIds';
import { parentWindow } from '../../../core/pages/parentWindow';
import { ShowCardPost } from '../../sponsorApi';
import type { SponsorCardPost } from '../../types';
import { createCarousel, type Carousel } from './carousel';
import { pictureRoot } from './pictureRoot';
import { FULL_SCREEN_CONTROLS, FullScreenPostObject, swipeSlide, swipeTile, type FullScreenEditorPage } from './FullScreenPostObject';

const required = byIdOf('full-screen editor');

/** The portal around the page, when it runs in the portal's content frame. */
const portal = (): Window | null => parentWindow<Window>();

class EditorView {
  readonly veil = required('ModalProcess');
  readonly processing = required('d_Processing');
  readonly details = required('LoadingDetails');
  readonly complete = required('d_Complete');
  readonly wrong = required('d_SomeThingWrong');
  readonly loadFailed = required('d_LoadFailed');
  readonly swiper = required('d_Swiper');
  readonly slides = required('d_SwiperContent');
  readonly tiles = required('SelectedFiles');
  readonly picker = required<HTMLInputElement>('FilePicker');
  readonly message = required('d_FormMessage');
  private carousel: Carousel | null = null;
  private readonly carouselReady = createCarousel(this.swiper).then((carousel) => {
    this.carousel = carousel;
  });

  /** Shows one of the veil's panels, or closes the veil. */
  show(panel: HTMLElement | null): void {
    for (const each of [this.processing, this.complete, this.wrong, this.loadFailed]) each.hidden = each !== panel;
    this.veil.hidden = panel === null;
  }

  status(text: string): void {
    this.details.replaceChildren(...text.split('\n').flatMap((line, index) => (index === 0 ? [line] : [document.createElement('br'), line])));
    this.show(this.processing);
  }

  /** The carousel follows its slides: hidden without any, else updated and at its first slide. */
  RunSwiper(): void {
    const shown = this.slides.children.length > 0;
    this.swiper.hidden = !shown;
    required('d_NoPictures').hidden = shown;
    void this.carouselReady.then(() => {
      this.carousel?.update();
      this.carousel?.slideTo(0, 0);
    });
  }
}

function control(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const element = $id(id);
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element : null;
}

function fill(editor: FullScreenPostObject, view: EditorView, post: SponsorCardPost, ad: FullScreenAdDescription): void {
  editor.PostId = post.PostId;
  // A stored page keeps its group; an answer without one leaves the sponsor group.
  if (post.SocietyId > 0) editor.SocietyId = post.SocietyId;
  const title = control('d_AdTitle');
  if (title) title.value = decodeStored(post.EventName);
  for (const [field, id] of Object.entries(FULL_SCREEN_CONTROLS) as Array<[keyof FullScreenAdDescription, string]>) {
    const element = control(id);
    if (element) element.value = decodeStored(ad[field]);
  }
  const root = pictureRoot();
  for (const item of post.ImageItems.filter((image) => image.MediaName.includes('swipe_'))) {
    const address = root + encodeURIComponent(item.MediaName);
    view.tiles.append(swipeTile(`img${item.MediaName}`, address, () => editor.DeleteExistingImage(item.MediaName, item.ImageId, post.SocietyId, 'swipe')));
    view.slides.append(swipeSlide(`${item.ImageId}slide`, address));
  }
  showPageId(post.PostId);
  view.RunSwiper();
}

function showPageId(postId: number): void {
  required('d_PageId').textContent = `Page ${postId}`;
  const link = required<HTMLAnchorElement>('d_ViewPage');
  link.href = `showfullscreenad?PostId=${postId}`;
  link.hidden = false;
}

/** Builds the editor page: its class, its controls and, with an `eid`, the stored record. */
export function startFullScreenEditor(): FullScreenPostObject {
  const view = new EditorView();
  const page: FullScreenEditorPage = {
    value: (id) => control(id)?.value ?? '',
    status: (text) => view.status(text),
    somethingWentWrong: () => view.show(view.wrong),
    done: () => {
      if (editor.PostId !== null) showPageId(editor.PostId);
      view.show(view.complete);
    },
    fileError: (text) => {
      required('FileError').textContent = text;
    },
    tiles: view.tiles,
    slides: view.slides,
    picker: view.picker,
    RunSwiper: () => view.RunSwiper(),
    reloadPortalList: () => {
      const loadAdManager = portal()?.LoadAdManager;
      if (loadAdManager) loadAdManager();
      else console.log('No sponsor portal around this page: its list is not rebuilt.');
    },
  };
  const editor = new FullScreenPostObject(page);

  required('d_AddPictures').addEventListener('click', () => view.picker.click());
  view.picker.addEventListener('change', () => {
    const files = view.picker.files ? [...view.picker.files] : [];
    // Emptied at once, so that picking the same file again is a change too.
    view.picker.value = '';
    if (files.length > 0) editor.HandleNewFiles(files, 'swipe');
  });
  required('d_SavePage').addEventListener('click', () => {
    // The portal lists the page by its title.
    if ((control('d_AdTitle')?.value ?? '').trim() === '') {
      view.message.textContent = 'Give your page a title first: the portal lists it by that title.';
      control('d_AdTitle')?.focus();
      return;
    }
    view.message.textContent = '';
    editor.ProcessPost();
  });
  control('d_AdTitle')?.addEventListener('input', () => (view.message.textContent = ''));
  for (const close of document.querySelectorAll('[data-command="close-veil"]')) close.addEventListener('click', () => view.show(null));

  const postId = cardIdOfPage();
  if (postId === null) {
    view.RunSwiper();
    view.show(null);
    return editor;
  }
  view.status('Loading your page...');
  ShowCardPost(postId, undefined, (post) => {
    const ad = post && parseFullScreenAd(post.PostString);
    if (!post || !ad) return view.show(view.loadFailed);
    fill(editor, view, post, ad);
    view.show(null);
  });
  return editor;
}
