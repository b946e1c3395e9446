/** The community's landing page (Corvala/index): static; its script offers the main window's settings. */
import { showMainSettings } from './view/viewHosts';

Object.assign(window, { ShowSettings: showMainSettings });
