/** The exporting card designer (Sponsor/AdPlayground). */
import { startDesigner } from './lib/DesignerPage';

startDesigner('exporting');
