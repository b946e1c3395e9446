/** The exporting card designer (Sponsor/AdPlayground). */
import { startDesigner } from '../DesignerPage';

startDesigner('exporting');
