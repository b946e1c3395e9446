/**
 * The designer pages: the form's events, the preview width, the pickers, and for the saving
 * designer its veil, status line, live preview and "Delete Ad"; for the exporting designer the
 * zip download and the reset.
 */
import { $id, byIdOf } from '../../../core/pageHelpers';
import { PostObject, type SavingView } from './AdCreationClass';
import { DesignerForm } from './DesignerForm';
import { deviceName, type DesignerKind } from '../../designerTables';
import { cardIdOfPage } from '../../pageIds';
import type { PictureRole } from '../../types';

const required = byIdOf('designer page');

/** The saving designer's veil, status line and live preview. */
function savingView(): SavingView {
  const veil = required('d_Veil');
  const panel = required('d_VeilPanel');
  const status = required('d_ValidationError');
  const notice = required('d_SomeThingWrong');
  const showVeil = (content: Node[]) => {
    panel.replaceChildren(...content);
    veil.hidden = false;
  };
  return {
    status: (text) => {
      if (text !== 'something-went-wrong') {
        status.replaceChildren(...text.split('\n').flatMap((line, index) => (index === 0 ? [line] : [document.createElement('br'), line])));
        return;
      }
      const copy = notice.cloneNode(true) as HTMLElement;
      copy.removeAttribute('id');
      copy.querySelector('[data-command="try-again"]')?.addEventListener('click', () => status.replaceChildren());
      status.replaceChildren(...copy.childNodes);
    },
    askForDetails: () => {
      // Leaving a box while the panel shows asks again: one panel is enough.
      if (!veil.hidden) return;
      const heading = document.createElement('h3');
      heading.textContent = 'More details needed';
      const text = document.createElement('p');
      text.textContent = 'All fields are required unless marked optional: give your card an Ad Title first.';
      const back = document.createElement('button');
      back.type = 'button';
      back.className = 's_Primary';
      back.textContent = 'Return to form';
      back.addEventListener('click', () => (veil.hidden = true));
      showVeil([heading, text, back]);
    },
    closeVeil: () => {
      veil.hidden = true;
    },
    loadFailed: () => {
      const text = document.createElement('p');
      text.textContent = 'This card could not be loaded. Check your connection and open it again.';
      showVeil([text]);
    },
    showStoredCard: (cardId) => {
      required<HTMLIFrameElement>('d_LivePreview').src = `PALRender?eid=${cardId}`;
    },
    openCard: (cardId) => {
      window.location.assign(`CreateAd?eid=${cardId}`);
    },
    openFullScreenEditor: (postId) => {
      window.location.replace(`CreateFullScreenAd?eid=${postId}`);
    },
    showCardId: (cardId) => {
      required('d_CardId').textContent = `Card ${cardId}`;
      required('d_DeleteAd').hidden = false;
    },
  };
}

function bindPicker(creator: PostObject, buttonId: string, picker: HTMLInputElement, role: PictureRole): void {
  $id(buttonId)?.addEventListener('click', () => picker.click());
  // The size message stays until the page is left: a later pick does not clear it.
  picker.addEventListener('change', () => {
    const files = picker.files ? [...picker.files] : [];
    // Emptied at once, so that picking the same file again is a change too.
    picker.value = '';
    if (files.length > 0) creator.HandleNewFiles(files, role);
  });
}

/** Builds a designer page's form and class and binds its controls. */
export function startDesigner(kind: DesignerKind): PostObject {
  const form = new DesignerForm();
  const view = kind === 'saving' ? savingView() : undefined;
  const creator = new PostObject({ kind, form, view });
  const save = () => creator.Validate();

  bindPicker(creator, 'd_backgroundimagebutton', form.backgroundPicker, 'background');
  bindPicker(creator, 'd_logoimagebutton', form.logoPicker, 'logo');
  bindPicker(creator, 'd_productimagebutton', form.productPicker, 'product');

  for (const text of [form.headline1, form.headline2]) {
    text.addEventListener('input', () => form.textsChanged());
    text.addEventListener('blur', save);
  }
  form.callAction.addEventListener('input', () => form.buttonChanged());
  form.callAction.addEventListener('change', save);
  for (const colour of [form.fontColour, form.backgroundColour, form.borderColour]) {
    colour.addEventListener('input', () => form.buttonChanged());
    colour.addEventListener('change', save);
  }
  // A new place or address is carried by the next save.
  form.placement.addEventListener('change', () => form.buttonChanged());
  form.clickThrough.addEventListener('input', () => form.buttonChanged());
  for (const slider of [form.logoSize, form.logoLeft, form.logoRight]) {
    slider.addEventListener('input', () => form.slidersChanged());
    slider.addEventListener('change', save);
  }

  const width = required<HTMLInputElement>('d_PreviewWidth');
  const applyWidth = () => {
    required('d_PreviewBox').style.width = `${Number(width.value)}px`;
    required('d_DeviceName').textContent = deviceName(Number(width.value), kind);
  };
  width.addEventListener('input', applyWidth);
  applyWidth();

  if (kind === 'saving') {
    $id('d_SaveAd')?.addEventListener('click', save);
    $id('d_DeleteAd')?.addEventListener('click', () => creator.DeleteAd());
    creator.Load(cardIdOfPage());
  } else {
    $id('d_GenerateAd')?.addEventListener('click', () => {
      creator.JSZipPackage().catch((error: unknown) => console.error('The design could not be packed:', error));
    });
    $id('d_ResetDesigner')?.addEventListener('click', () => window.location.reload());
    form.textsChanged();
    form.buttonChanged();
    form.refresh();
  }
  return creator;
}
