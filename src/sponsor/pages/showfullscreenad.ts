/** The full-screen sponsor page (Sponsor/showfullscreenad). */
import { startFullScreenAdPage } from './lib/FullScreenAdPage';

startFullScreenAdPage();
