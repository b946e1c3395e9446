/** The saving card designer (Sponsor/CreateAd). */
import { startDesigner } from './lib/DesignerPage';

startDesigner('saving');
