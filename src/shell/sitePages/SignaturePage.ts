/**
 * The signature page (Media/signature.html), opened in the overlay frame by a favourite's "Create
 * Signature" with the query `UID`, `Latitude` and `Longitude`: it shows the signature picture and
 * the codes that place it on a forum or a web page.
 */
import { functionUrl, hostAddress } from '../../core/ClientConfig';
import { $id, getParameterByName } from '../../core/pageHelpers';
import { signatureCodes } from './signatureCodes';

const CODE_FIELDS = ['d_BBCodeText', 'd_HTMLCodeText', 'd_DirectCodeText'] as const;

export class SignaturePage {
  Init(): void {
    const codes = signatureCodes(
      { UID: getParameterByName('UID'), Latitude: getParameterByName('Latitude'), Longitude: getParameterByName('Longitude') },
      functionUrl('Signature'),
      hostAddress('site') || `${window.location.origin}/`,
    );
    const loading = $id('d_LoadingText');
    if (loading) loading.hidden = false;
    const image = $id<HTMLImageElement>('d_SigImage');
    if (image) {
      // When the picture cannot be had, "Generating Signature..." stays; the codes are filled regardless.
      image.addEventListener('load', () => this.SigLoaded(), { once: true });
      image.src = codes.picture;
    }
    const texts: Record<(typeof CODE_FIELDS)[number], string> = { d_BBCodeText: codes.bbCode, d_HTMLCodeText: codes.html, d_DirectCodeText: codes.direct };
    for (const id of CODE_FIELDS) {
      const field = $id<HTMLTextAreaElement>(id);
      if (!field) continue;
      field.value = texts[id];
      field.addEventListener('click', () => field.select());
    }
  }

  SigLoaded(): void {
    const loading = $id('d_LoadingText');
    if (loading) loading.hidden = true;
  }
}
