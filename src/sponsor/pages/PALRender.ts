/** The sponsor card render page (Sponsor/PALRender). */
import { startCardPage } from '../CardPage';

startCardPage();
