/** The join page (Corvala/JoinGroup), in the main page's overlay frame. */
import { mainPageJoinHost } from './join/joinHost';
import { JoinPage } from './join/JoinPage';

const page = new JoinPage(mainPageJoinHost());
page.mount();
window.addEventListener('load', () => page.Init());
