/** The shared localization script for pages outside the main page: the class, which a page instantiates as `m_l`. */
import { LocalizationManager } from './LocalizationManager';

window.LocalizationManager = LocalizationManager;
