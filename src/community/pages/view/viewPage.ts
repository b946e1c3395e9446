/** What the event and group pages share of their markup: the element lookup and the picture slider. */
import { byIdOf } from '../../../core/pageHelpers';
import { communityPictureAddress } from '../../../core/upload/pictureFiles';
import { startPictureSlider } from '../../../core/pages/pictureSlider';
import { isWebAddress } from '../../protocol';
import type { ImageItem } from '../../types';

export const byId = byIdOf('page');

/** The community pictures' addresses, only web addresses. */
export const pictureAddresses = (items: readonly ImageItem[]): string[] =>
  items.map((item) => communityPictureAddress(item.MediaName)).filter(isWebAddress);

/** Shows the pictures in the slider, or hides the slider and its space when there are none. */
export function showPictures(items: readonly ImageItem[]): void {
  const addresses = pictureAddresses(items);
  const slider = byId('d_SwiperContainer');
  if (addresses.length === 0) slider.hidden = true;
  else startPictureSlider(slider, addresses);
}
