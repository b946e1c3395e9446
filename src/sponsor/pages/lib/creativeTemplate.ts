/**
 * The creative template an outside ad server delivers as a native creative: the ad server fills
 * each variable into a text element of the template (`data-template-var`), and this script reads
 * them there as text, so no delivered value is ever part of a script. Empty variables hide their
 * part; colours, anchors and picture addresses are checked before they reach a style or a picture.
 */
import { applyButtonColours, applyPlacement } from './CardView';
import { safePixels } from '../../nativeAd';

export type TemplateVariables = Record<string, string>;

/** The variables as delivered, each trimmed; a variable the ad server left unfilled ("[%Name%]") reads as empty. */
export function templateVariables(root: ParentNode): TemplateVariables {
  const variables: TemplateVariables = {};
  for (const element of root.querySelectorAll<HTMLElement>('[data-template-var]')) {
    const text = (element.textContent ?? '').trim();
    variables[element.dataset.templateVar ?? ''] = /^\[%[A-Za-z0-9_]+%\]$/.test(text) ? '' : text;
  }
  return variables;
}

/** A picture address of the delivery, or null unless it is an http(s) address. */
function pictureAddress(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function picture(address: string, style: Partial<CSSStyleDeclaration>): HTMLImageElement {
  const image = document.createElement('img');
  image.src = address;
  image.alt = '';
  Object.assign(image.style, style);
  return image;
}

const show = (element: HTMLElement, shown: boolean) => {
  element.style.display = shown ? '' : 'none';
};

/** Draws the delivered creative from its variables. */
export function fillTemplate(root: Document, variables: TemplateVariables): void {
  const part = (id: string) => root.getElementById(id);
  const container = part('d_ExampleContainer');
  const logo = part('d_AdLogo');
  const products = part('d_ProductImage');
  const text = part('d_TextArea');
  const title = part('d_Title');
  const description = part('d_Description');
  const link = part('d_ActionLink');
  const button = part('d_ActionButton');
  if (!container || !logo || !products || !text || !title || !description || !link || !button) return;

  const background = pictureAddress(variables.BackgroundImage);
  if (background) {
    container.style.backgroundImage = `url("${encodeURI(background).replace(/["\\]/g, '\\$&')}")`;
    const x = safePixels(variables.B_X ?? '', 0, 100) ?? 50;
    const y = safePixels(variables.B_Y ?? '', 0, 100) ?? 50;
    container.style.backgroundPosition = `${x}% ${y}%`;
  }

  const logoAddress = pictureAddress(variables.Logo);
  logo.replaceChildren(...(logoAddress ? [picture(logoAddress, { maxHeight: '60px', maxWidth: '100%' })] : []));
  show(logo, logoAddress !== null);

  const productAddresses = ['ProductImage1', 'ProductImage2', 'ProductImage3'].map((name) => pictureAddress(variables[name])).filter((a): a is string => a !== null);
  products.replaceChildren(...productAddresses.map((address) => picture(address, { maxHeight: '54px', marginLeft: '5px' })));
  show(products, productAddresses.length > 0);

  const titleText = variables.Title ?? '';
  const headerText = variables.Header ?? '';
  title.textContent = titleText;
  description.textContent = headerText;
  show(title, titleText !== '');
  show(description, headerText !== '');
  show(text, titleText !== '' || headerText !== '');

  button.textContent = variables.CallToAction ?? '';
  applyButtonColours(button, variables.CallToAction_FontColor ?? '', variables.CallToAction_BackgroundColor ?? '', variables.CallToAction_BorderColor ?? '');
  applyPlacement(link, variables.CallToAction_VerticalAlign ?? '');
}
