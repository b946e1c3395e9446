/** The sponsor portal (Sponsor/portal). Its "Ads" action is also the page's `LoadAdManager`, for pages in its content frame. */
import { SponsorPortal } from './lib/SponsorPortal';

const ads = document.getElementById('d_Ads');
const subNavigation = document.getElementById('d_SubNavigation');
const contentFrame = document.getElementById('d_ContentFrame');
if (ads && subNavigation && contentFrame instanceof HTMLIFrameElement) {
  const portal = new SponsorPortal({ ads, subNavigation, contentFrame });
  portal.Init();
  window.LoadAdManager = () => portal.LoadAdManager();
} else {
  console.error('The sponsor portal lacks its parts.');
}
