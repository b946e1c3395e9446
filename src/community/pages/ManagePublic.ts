/** The map-listing page (Corvala/ManagePublic?sid=…), in the main page's overlay frame. */
import { ListingPage } from './listing/ListingPage';

const page = new ListingPage(
  { reload: () => window.location.reload(), replacePage: (address) => window.location.replace(address) },
  new URLSearchParams(window.location.search),
);
page.mount();
window.addEventListener('load', () => page.Init());
