/**
 * The designers' form: its controls by id, the description they make, and the preview they
 * drive (the local card of the exporting designer; the saving designer previews through a frame
 * of the render page and has no local card).
 */
import { $id } from '../../../core/pageHelpers';
import { AdRefresh, applyBackgroundAnchor, applyButtonColours, applyLogoSizes, applyPlacement, cardParts, type CardParts } from './CardView';
import { defaultNativeAd, leavingAddress } from '../../nativeAd';
import { hostAddress } from '../../../core/ClientConfig';
import type { NativeAdDescription } from '../../types';

/**
 * The form uses these controls only through what all three kinds share, such as value, so a page
 * may offer a box, a text area or a list.
 */
type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * Throws instead of returning null. The class calls it from its field initialisers, so a page
 * without one of those ids fails while the form is being built. T is the caller's word for the
 * element's kind and is not checked at run time.
 */
function control<T extends HTMLElement = HTMLInputElement>(id: string): T {
  const element = $id<T>(id);
  if (!element) throw new Error(`The designer page lacks ${id}.`);
  return element;
}

/**
 * The controls themselves hold the state; no second copy of the values is kept. description()
 * reads them afresh at each call, and the update methods carry their current values to the
 * readouts and the card.
 */
export class DesignerForm {
  readonly headline1 = control<Field>('d_Headline1');
  readonly headline2 = control<Field>('d_Headline2');
  readonly callAction = control<Field>('d_CallAction');
  readonly placement = control<HTMLSelectElement>('d_CallActionPlacement');
  readonly fontColour = control('d_FontColor');
  readonly backgroundColour = control('d_BackgroundColor');
  readonly borderColour = control('d_BorderColor');
  readonly clickThrough = control('d_CTText');
  readonly logoSize = control('LogoResizeSlider');
  readonly logoLeft = control('LogoMarginLeft');
  readonly logoRight = control('LogoMarginRight');
  /**
   * The anchor is kept as the text of these two elements, not as their value, and description()
   * reads it back from there.
   */
  readonly anchorX = control('d_X');
  readonly anchorY = control('d_Y');
  readonly anchorLine = control('d_AnchorChoice');
  readonly logoResizer = control('d_LogoResizer');
  readonly fileError = control('FileError');
  readonly backgroundTiles = control('BackgroundFile');
  readonly logoTiles = control('LogoFiles');
  readonly productTiles = control('ProductFiles');
  readonly backgroundButton = control('d_backgroundimagebutton');
  readonly logoButton = control('d_logoimagebutton');
  readonly backgroundPicker = control('BackgroundPicker');
  readonly logoPicker = control('LogoPicker');
  readonly productPicker = control('ProductPicker');
  /** The local preview card; null in the saving designer, whose preview is a frame. */
  readonly preview: CardParts | null = cardParts();

  /** The description the form makes, every value a text, in the stored order. */
  description(): NativeAdDescription {
    // The 50% fallback replaces null only. An anchor element with empty text gives an empty value,
    // which fill() turns into the default when it is loaded again.
    return {
      Headline1: this.headline1.value,
      Headline2: this.headline2.value,
      dX: this.anchorX.textContent ?? '50%',
      dY: this.anchorY.textContent ?? '50%',
      ActionText: this.callAction.value,
      ActionPlacement: this.placement.value,
      ActionTextColor: this.fontColour.value,
      ActionBackgroundColor: this.backgroundColour.value,
      ActionBorderColor: this.borderColour.value,
      ClickThrough: this.clickThrough.value,
      LogoSize: this.logoSize.value,
      LogoLeft: this.logoLeft.value,
      LogoRight: this.logoRight.value,
    };
  }

  /** Fills the form from a stored description; an empty value keeps the control's start. */
  fill(ad: NativeAdDescription): void {
    // Headlines, link and button text are copied even when empty. Colours, anchor and sliders go
    // through ||, which replaces an empty text but keeps the text "0": a stored LogoLeft of "0"
    // stays 0.
    const start = defaultNativeAd();
    this.headline1.value = ad.Headline1;
    this.headline2.value = ad.Headline2;
    this.clickThrough.value = ad.ClickThrough;
    // No default is taken here: an empty placement leaves the list at its current choice.
    if (ad.ActionPlacement) this.placement.value = ad.ActionPlacement;
    this.callAction.value = ad.ActionText;
    this.fontColour.value = ad.ActionTextColor || start.ActionTextColor;
    this.backgroundColour.value = ad.ActionBackgroundColor || start.ActionBackgroundColor;
    this.borderColour.value = ad.ActionBorderColor || start.ActionBorderColor;
    this.anchorX.textContent = ad.dX || start.dX;
    this.anchorY.textContent = ad.dY || start.dY;
    this.setSliders(ad.LogoSize || start.LogoSize, ad.LogoLeft || start.LogoLeft, ad.LogoRight || start.LogoRight);
    // Setting a value from code fires no input event, so the counters and the card have to be
    // updated by explicit calls once the controls are filled.
    this.textsChanged();
    this.buttonChanged();
  }

  setSliders(size: string, left: string, right: string): void {
    this.logoSize.value = size;
    this.logoLeft.value = left;
    this.logoRight.value = right;
    this.slidersChanged();
  }

  /** The title and description into the preview and their counters. */
  textsChanged(): void {
    // The counters come before the preview check, so they also work without a local card. length
    // counts UTF-16 units: an emoji made of two units adds 2.
    control('d_Headline1Count').textContent = String(this.headline1.value.length);
    control('d_Headline2Count').textContent = String(this.headline2.value.length);
    if (!this.preview) return;
    this.preview.title.textContent = this.headline1.value;
    this.preview.description.textContent = this.headline2.value;
    // Comes last, so that the refresh works on the texts just written.
    AdRefresh(this.preview);
  }

  /** The button's text, colours and place, and the link's address, into the preview. */
  buttonChanged(): void {
    // Without a local card there is nothing to update; the values stay in their controls until
    // description() reads them.
    if (!this.preview) return;
    this.preview.button.textContent = this.callAction.value;
    applyButtonColours(this.preview.button, this.fontColour.value, this.backgroundColour.value, this.borderColour.value);
    applyPlacement(this.preview.link, this.placement.value);
    this.preview.link.href = leavingAddress(hostAddress('site'), this.clickThrough.value);
  }

  slidersChanged(): void {
    // The readouts take the text back from the controls, so they show what a control accepted,
    // even where it adjusted the value it was given.
    control('d_LogoSizeValue').textContent = this.logoSize.value;
    control('d_LogoLeftValue').textContent = this.logoLeft.value;
    control('d_LogoRightValue').textContent = this.logoRight.value;
    // Undefined without a card and null for a card whose logo has no picture yet; in both cases
    // only the readouts change.
    const logo = this.preview?.logo.querySelector('img');
    if (logo) applyLogoSizes(logo, this.logoSize.value, this.logoLeft.value, this.logoRight.value);
  }

  anchorChanged(x: string, y: string): void {
    // Written even without a card, because these texts are what the next description() stores.
    this.anchorX.textContent = x;
    this.anchorY.textContent = y;
    if (this.preview) applyBackgroundAnchor(this.preview.card, x, y);
  }

  refresh(): void {
    if (this.preview) AdRefresh(this.preview);
  }
}
