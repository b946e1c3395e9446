/**
 * The card render page: asks for the card of its slot (or, in a designer's preview, one stored
 * card), draws it and has the main page reveal the slot. It shows no error: a card that does not
 * come leaves the empty card and the slot hidden.
 */
import { hostAddress } from '../../../core/ClientConfig';
import { getParameterByName } from '../../../core/pageHelpers';
import { cardParts, drawCard, type CardParts } from './CardView';
import { pictureRoot } from './pictureRoot';
import { parseNativeAd } from '../../nativeAd';
import { cardIdOfPage } from '../../pageIds';
import { parentWindow } from '../../../core/pages/parentWindow';
import { GetCurrentAd, ShowCardPost } from '../../sponsorApi';
import { SPONSOR_GROUP_ID, type SponsorCardPost } from '../../types';

/** The main page, when this page runs in one of its frames. */
const mainPage = (): Window | null => parentWindow<Window>();

export class CardPage {
  SocietyId = SPONSOR_GROUP_ID;
  EventId: number | null = null;
  Filter: string | null = null;

  constructor(private readonly parts: CardParts) {}

  Init(): void {
    this.Filter = getParameterByName('filter');
    this.parts.button.addEventListener('click', () => this.ActionClicked());
    this.GetAdData(cardIdOfPage());
  }

  GetAdData(cardId: number | null): void {
    const draw = (post: SponsorCardPost | null) => this.draw(post);
    if (cardId !== null) ShowCardPost(cardId, this.Filter, draw);
    else GetCurrentAd(this.Filter, draw);
  }

  /** The action button: the main page's usage telemetry learns of the click; the link then opens. */
  ActionClicked(): void {
    try {
      mainPage()?.m_Sponsorship?.RecordClick(this.EventId ?? '', this.Filter ?? '');
    } catch (error) {
      console.log('The click could not be reported:', error);
    }
  }

  private draw(post: SponsorCardPost | null): void {
    const ad = post && parseNativeAd(post.PostString);
    if (!post || !ad) return;
    this.SocietyId = post.SocietyId;
    drawCard(this.parts, ad, post.ImageItems, { pictures: pictureRoot(), site: hostAddress('site') });
    this.EventId = post.PostId;
    this.reveal();
  }

  private reveal(): void {
    try {
      const parent = mainPage();
      if (!parent?.m_Sponsorship) throw new Error('No sponsor slot around this card.');
      if (!parent.m_Sponsorship.RevealSlot(this.Filter)) console.log(`The slot ${String(this.Filter)} is not shown.`);
    } catch (error) {
      console.log('The card is not in a slot:', error);
    }
  }
}

export function startCardPage(): void {
  const parts = cardParts();
  if (!parts) {
    console.error('The card page lacks its card parts.');
    return;
  }
  new CardPage(parts).Init();
}
