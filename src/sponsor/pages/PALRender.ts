/** The sponsor card render page (Sponsor/PALRender). */
import { startCardPage } from './lib/CardPage';

startCardPage();
