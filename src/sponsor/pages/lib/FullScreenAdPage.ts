/**
 * The full-screen sponsor page: one sponsor's record with its carousel, its website and e-mail
 * buttons, and its view and button reports to the main page around it. Until the record is shown
 * the veil stays over the page; a record that does not come leaves it there.
 */
import { clientConfig } from '../../../core/ClientConfig';
import { getParameterByName } from '../../../core/pageHelpers';
import { decodeStored, mailClickAddress, parseFullScreenAd, websiteClickAddress, websiteUrl, type FullScreenAdDescription } from '../../fullScreenAd';
import { missingLogger, parentWindow } from '../../../core/pages/parentWindow';
import { ShowSponsorPost } from '../../sponsorApi';
import type { SponsorCardPost } from '../../types';
import { createCarousel, type Carousel } from './carousel';
import { pictureRoot } from './pictureRoot';

/** The sponsor events of this page, as the sponsor back end numbers them. */
export const FULL_SCREEN_EVENTS = { viewed: 1, website: 2, email: 3 } as const;

/**
 * The page class reaches the main page and new windows only through this object, so it can be run
 * with other surroundings.
 */
export interface FullScreenAdSurroundings {
  /** A sponsor event to the main page's sponsor slots; skipped where no main page is around. */
  recordTransaction(postId: number, code: number): void;
  /** A web-analytics event of the category "Advertisement". */
  sendEvent(action: string, label: string): void;
  open(address: string): void;
}

/**
 * No member may be null: parts() hands this out only after finding every element.
 */
interface Parts {
  veil: HTMLElement;
  swiper: HTMLElement;
  slides: HTMLElement;
  spacer: HTMLElement;
  name: HTMLElement;
  smallPrintName: HTMLElement;
  description: HTMLElement;
  websiteButton: HTMLButtonElement;
  websiteHost: HTMLElement;
  emailButton: HTMLButtonElement;
  emailAddress: HTMLElement;
}

/**
 * All or nothing: a single absent id makes the result null, so the class needs no check for each
 * element later.
 */
function parts(): Parts | null {
  const get = (id: string) => document.getElementById(id);
  const found = {
    veil: get('d_Veil'),
    swiper: get('d_Swiper'),
    slides: get('d_SwiperContent'),
    spacer: get('d_SwiperSpacer'),
    name: get('d_BusinessName'),
    smallPrintName: get('d_SmallPrintName'),
    description: get('d_Description'),
    websiteButton: get('d_WebsiteButton'),
    websiteHost: get('d_WebsiteHost'),
    emailButton: get('d_EmailButton'),
    emailAddress: get('d_EmailAddress'),
  };
  // The cast rests on the check before it, which proves that the elements exist but not that they
  // are of the declared kinds.
  return Object.values(found).every((element) => element !== null) ? (found as Parts) : null;
}

/**
 * The constructor starts the carousel, Init() binds the buttons and asks for the record, and
 * show() fills the page when the answer comes. PostId and ad are null until then and are set
 * together, which is what the click methods test.
 */
export class FullScreenAdPage {
  PostId: number | null = null;
  private ad: FullScreenAdDescription | null = null;
  private carousel: Carousel | null = null;
  /**
   * Settles once the carousel field is set. The record may arrive before or after that, so
   * showSlides() waits on this promise instead of testing the field.
   */
  private readonly carouselReady: Promise<void>;

  constructor(
    private readonly parts: Parts,
    private readonly surroundings: FullScreenAdSurroundings,
  ) {
    this.carouselReady = this.createCarousel();
  }

  /**
   * Meant to run once for each instance: a second call would bind the buttons again, and each
   * click would then be reported twice.
   */
  Init(): void {
    const desk = document.getElementById('d_SponsorDesk');
    const deskAddress = clientConfig().sponsorship.desk;
    // The instanceof test also covers a missing element, since null is an instance of nothing.
    if (desk instanceof HTMLAnchorElement) {
      // The subject stays written as the desk's mail filters expect it.
      desk.href = `mailto:${deskAddress}?subject=Sponsorship%20inquiry`;
      desk.textContent = deskAddress;
    }
    this.parts.websiteButton.addEventListener('click', () => this.WebsiteClicked());
    this.parts.emailButton.addEventListener('click', () => this.EmailClicked());
    // An address without PostId passes an empty text on to the request.
    ShowSponsorPost(getParameterByName('PostId') ?? '', (post) => this.show(post));
  }

  WebsiteClicked(): void {
    // Compared with null, not tested for truth, so a post id of 0 would still count as a loaded
    // record.
    if (this.PostId === null || !this.ad) return;
    this.surroundings.sendEvent('Website Click', String(this.PostId));
    // Both reports go out before the address is worked out, so a click is counted even when there
    // is nothing to open.
    this.surroundings.recordTransaction(this.PostId, FULL_SCREEN_EVENTS.website);
    const address = websiteClickAddress(this.ad.Website, this.PostId);
    if (!address) return;
    console.log(address);
    this.surroundings.open(address);
  }

  EmailClicked(): void {
    if (this.PostId === null || !this.ad) return;
    this.surroundings.sendEvent('Email Click', String(this.PostId));
    this.surroundings.recordTransaction(this.PostId, FULL_SCREEN_EVENTS.email);
    const address = mailClickAddress(this.ad.Email, this.ad.Subject);
    if (address) this.surroundings.open(address);
  }

  /**
   * Returning early leaves the veil up, the fields null and the view unreported. Otherwise the
   * texts and slides are put in place before the veil goes, so no half-filled page shows.
   */
  private show(post: SponsorCardPost | null): void {
    const ad = post && parseFullScreenAd(post.PostString);
    if (!post || !ad) return;
    this.PostId = post.PostId;
    this.ad = ad;
    const name = decodeStored(ad.BusinessName);
    this.parts.name.textContent = name;
    this.parts.smallPrintName.textContent = name;
    this.parts.description.textContent = decodeStored(ad.Description);
    const site = websiteUrl(ad.Website);
    this.parts.websiteHost.textContent = site?.hostname ?? '';
    this.parts.websiteButton.style.display = site ? '' : 'none';
    // The same call with the same values as in EmailClicked(), so a visible button has an address
    // to open.
    const mail = mailClickAddress(ad.Email, ad.Subject);
    this.parts.emailAddress.textContent = decodeStored(ad.Email);
    this.parts.emailButton.style.display = mail ? '' : 'none';
    // Only pictures with swipe_ in their name belong to the carousel; the others are skipped and
    // the order of the list is kept.
    this.showSlides(post.ImageItems.filter((image) => image.MediaName.includes('swipe_')).map((image) => image.MediaName));
    this.parts.veil.style.display = 'none';
    document.body.dataset.shown = 'true';
    // The view is reported only here, after the veil is gone, so a record that failed to load is
    // never counted as seen.
    this.surroundings.sendEvent('Fullscreen Ad View', String(post.PostId));
    this.surroundings.recordTransaction(post.PostId, FULL_SCREEN_EVENTS.viewed);
  }

  private showSlides(mediaNames: readonly string[]): void {
    const root = pictureRoot();
    this.parts.slides.replaceChildren(
      ...mediaNames.map((name) => {
        const slide = document.createElement('div');
        slide.className = 'swiper-slide';
        const picture = document.createElement('img');
        // Set before src, because the browser may start fetching as soon as src is given.
        picture.loading = 'lazy';
        picture.alt = '';
        // Encoding keeps the name a single path segment: a space becomes %20 and a slash %2F.
        picture.src = root + encodeURIComponent(name);
        slide.append(picture);
        return slide;
      }),
    );
    const shown = mediaNames.length > 0;
    // An empty display removes the inline value and lets the style sheet decide again.
    this.parts.swiper.style.display = shown ? '' : 'none';
    this.parts.spacer.style.display = shown ? '' : 'none';
    if (!shown) return;
    // The swiper is made visible before this step, so the carousel is not updated while hidden. It
    // then starts at the first slide, and the ready mark is set last.
    void this.carouselReady.then(() => {
      this.carousel?.update();
      this.carousel?.slideTo(0, 0);
      this.parts.swiper.dataset.ready = 'true';
    });
  }

  private async createCarousel(): Promise<void> {
    // The field is assigned before the promise settles, so code waiting on carouselReady finds the
    // carousel there.
    this.carousel = await createCarousel(this.parts.swiper);
  }
}

/** The main page around this page, when it runs in one of its frames. */
const mainPage = (): Window | null => parentWindow<Window>();
const logMissing = missingLogger('this page');

/** The page's surroundings: the main page's sponsor slots and telemetry, and a new window. */
export function mainPageSurroundings(): FullScreenAdSurroundings {
  // The main page's objects are looked up at each call, so one that is set up after this page
  // started is still found.
  return {
    recordTransaction(postId, code) {
      const sponsorship = mainPage()?.m_Sponsorship;
      if (!sponsorship) return logMissing('m_Sponsorship');
      // An error thrown by the main page's code stops here; otherwise it would break off the click
      // method before it opens the address.
      try {
        sponsorship.RecordTransaction(postId, code);
      } catch (error) {
        console.log('The sponsor event could not be reported:', error);
      }
    },
    sendEvent(action, label) {
      const telemetry = mainPage()?.tc;
      if (!telemetry) return logMissing('tc');
      try {
        telemetry.SendEvent('Advertisement', action, label);
      } catch (error) {
        console.log('The event could not be sent:', error);
      }
    },
    open(address) {
      // With noopener the opened page gets no reference back to this window.
      window.open(address, '_blank', 'noopener');
    },
  };
}

export function startFullScreenAdPage(): void {
  // Checked before anything is built: without its parts the page requests no record and binds no
  // button.
  const found = parts();
  if (!found) {
    console.error('The full-screen sponsor page lacks its parts.');
    return;
  }
  new FullScreenAdPage(found, mainPageSurroundings()).Init();
}
