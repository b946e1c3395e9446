/** The site's site-mode page (sitemode.html); the phone apps reach its location manager as `m_LocManager`. */
import { browserSiteModeHost } from '../siteMode/SiteModePage';
import { startWebSiteMode } from '../siteMode/siteModePages';
import { WebSiteModeLocationManager } from '../siteMode/WebSiteModeLocationManager';

const host = browserSiteModeHost();
const m_LocManager = new WebSiteModeLocationManager(host);
Object.assign(window, { m_LocManager });
window.addEventListener('load', () => startWebSiteMode(host, m_LocManager));
