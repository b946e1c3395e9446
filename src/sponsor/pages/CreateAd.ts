/** The saving card designer (Sponsor/CreateAd). */
import { startDesigner } from '../DesignerPage';

startDesigner('saving');
