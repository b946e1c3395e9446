/**
 * Drawing a sponsor card into its page parts: texts as plain text, colours, sizes and places
 * only after their checks and through `element.style`, pictures by the role in their names. A
 * value that fails leaves its part as it was, so the card stays readable.
 */
import { leavingAddress, LOGO_MARGIN, LOGO_SIZE, pictureRole, safeAnchor, safeColour, safePixels, safePlacement } from '../../nativeAd';
import type { ImageItem, NativeAdDescription } from '../../types';

/** The parts of a card, by the ids the render page and the designers give them. */
export interface CardParts {
  card: HTMLElement;
  logo: HTMLElement;
  products: HTMLElement;
  text: HTMLElement | null;
  title: HTMLElement;
  description: HTMLElement;
  link: HTMLAnchorElement;
  button: HTMLElement;
}

export function cardParts(doc: Document = document): CardParts | null {
  const get = (id: string) => doc.getElementById(id);
  const card = get('d_ExampleNotification');
  const logo = get('d_AdLogo');
  const products = get('d_ProductImage');
  const title = get('d_Title');
  const description = get('d_Description');
  const link = get('d_ClickThroughLink');
  const button = get('d_ActionButton');
  if (!card || !logo || !products || !title || !description || !(link instanceof HTMLAnchorElement) || !button) return null;
  return { card, logo, products, text: get('d_AdText'), title, description, link, button };
}

/** Shows and hides the card's parts by their content. */
export function AdRefresh(parts: CardParts): void {
  const show = (element: HTMLElement, shown: boolean) => {
    element.style.display = shown ? '' : 'none';
  };
  show(parts.logo, parts.logo.childElementCount > 0);
  show(parts.products, parts.products.childElementCount > 0);
  const hasTitle = (parts.title.textContent ?? '') !== '';
  const hasDescription = (parts.description.textContent ?? '') !== '';
  if (parts.text) show(parts.text, hasTitle || hasDescription);
  show(parts.title, hasTitle);
  show(parts.description, hasDescription);
}

/** Applies the button's colours (a 1 px solid border of the border colour); a broken colour is skipped. */
export function applyButtonColours(button: HTMLElement, text: string, background: string, border: string): void {
  const textColour = safeColour(text);
  const backgroundColour = safeColour(background);
  const borderColour = safeColour(border);
  if (textColour) button.style.color = textColour;
  if (backgroundColour) button.style.backgroundColor = backgroundColour;
  if (borderColour) button.style.border = `1px solid ${borderColour}`;
}

export function applyPlacement(link: HTMLElement, placement: string): void {
  const place = safePlacement(placement);
  if (place) link.style.alignSelf = place;
}

/** The background picture's position from its anchor; centred where an anchor fails. */
export function applyBackgroundAnchor(card: HTMLElement, dX: string, dY: string): void {
  card.style.backgroundPosition = `${safeAnchor(dX) ?? '50%'} ${safeAnchor(dY) ?? '50%'}`;
}

/** The logo's greatest height and margins; an empty or broken value leaves the height or margin. */
export function applyLogoSizes(logo: HTMLElement, size: string, left: string, right: string): void {
  const height = safePixels(size, LOGO_SIZE.least, LOGO_SIZE.most);
  const leftMargin = safePixels(left, LOGO_MARGIN.least, LOGO_MARGIN.most);
  const rightMargin = safePixels(right, LOGO_MARGIN.least, LOGO_MARGIN.most);
  if (height !== null) logo.style.maxHeight = `${height}px`;
  if (leftMargin !== null) logo.style.marginLeft = `${leftMargin}px`;
  if (rightMargin !== null) logo.style.marginRight = `${rightMargin}px`;
}

/** A picture element for a card part; a picture that fails to load hides itself. */
export function cardPicture(address: string, id: string, maxHeight: number, leftSpace = 0): HTMLImageElement {
  const picture = document.createElement('img');
  picture.id = id;
  picture.alt = '';
  picture.style.maxHeight = `${maxHeight}px`;
  if (leftSpace) picture.style.marginLeft = `${leftSpace}px`;
  picture.addEventListener('error', () => {
    picture.style.display = 'none';
  });
  picture.src = address;
  return picture;
}

/** `url("…")` of an address, with the characters that could end the value escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The picture's address: the container's root on the blob host and its stored name. */
export function pictureAddress(pictureRoot: string, mediaName: string): string {
  return pictureRoot + encodeURIComponent(mediaName);
}

/** Draws a stored card: texts, link, button, then its pictures in record order. */
export function drawCard(parts: CardParts, ad: NativeAdDescription, images: readonly ImageItem[], roots: { pictures: string; site: string }): void {
  parts.title.textContent = ad.Headline1;
  parts.description.textContent = ad.Headline2;
  parts.link.href = leavingAddress(roots.site, ad.ClickThrough);
  parts.button.textContent = ad.ActionText;
  applyButtonColours(parts.button, ad.ActionTextColor, ad.ActionBackgroundColor, ad.ActionBorderColor);
  applyPlacement(parts.link, ad.ActionPlacement);
  for (const item of images) {
    const address = pictureAddress(roots.pictures, item.MediaName);
    switch (pictureRole(item.MediaName)) {
      case 'background':
        parts.card.style.backgroundImage = cssUrl(address);
        applyBackgroundAnchor(parts.card, ad.dX, ad.dY);
        break;
      case 'logo': {
        const logo = cardPicture(address, `${item.ImageId}logoa`, 60);
        applyLogoSizes(logo, ad.LogoSize, ad.LogoLeft, ad.LogoRight);
        parts.logo.replaceChildren(logo);
        break;
      }
      case 'product':
        parts.products.append(cardPicture(address, `${item.ImageId}producta`, 80, 5));
        break;
      case null:
        break;
    }
  }
  AdRefresh(parts);
}
