/**
 * The sponsor portal: the sponsor's stored cards and full-screen pages in the sub-navigation
 * column, each opening the saving designer in the content frame (which hands a full-screen page
 * on to its own editor). The back end lists only the cards of the identity the
 * request carries.
 */
import { GetMyAds } from '../../sponsorApi';
import { decodeStored } from '../../fullScreenAd';

export interface PortalParts {
  ads: HTMLElement;
  subNavigation: HTMLElement;
  contentFrame: HTMLIFrameElement;
}

export class SponsorPortal {
  /** Each "Ads" press counts: only the latest list's answer is drawn. */
  private generation = 0;

  constructor(private readonly parts: PortalParts) {}

  Init(): void {
    this.parts.ads.addEventListener('click', () => this.LoadAdManager());
  }

  /** Rebuilds the card list from a new answer; pages in the content frame call it after a save. */
  LoadAdManager(): void {
    const generation = ++this.generation;
    const column = this.parts.subNavigation;
    column.replaceChildren(this.button('+ Create New Ad', 'CreateAd', 'd_NewAd'), this.button('+ Create Full-Screen Page', 'CreateFullScreenAd', 'd_NewFullScreenAd'));
    column.style.width = '200px';
    GetMyAds((cards) => {
      if (generation !== this.generation || !cards) return;
      column.append(...cards.map((card) => this.button(decodeStored(card.EventName), `CreateAd?eid=${card.PostId}`)));
      column.dataset.loaded = String(generation);
    });
  }

  private button(text: string, page: string, id?: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 's_SubButton';
    if (id) button.id = id;
    button.textContent = text;
    button.addEventListener('click', () => {
      this.parts.contentFrame.src = page;
    });
    return button;
  }
}
