/** The public photo channel's page (Corvala/Public_Astrophotography), in the main page's overlay frame. */
import { ChannelPage } from './join/ChannelPage';
import { mainPageJoinHost } from './join/joinHost';

const page = new ChannelPage(mainPageJoinHost());
page.mount();
window.addEventListener('load', () => page.Init());
