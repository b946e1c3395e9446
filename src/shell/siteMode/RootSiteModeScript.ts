/** The phone apps' packaged site-mode page (package/sitemode.html); the apps reach its location manager as `m_LocationManager`. */
import { browserSiteModeHost } from './SiteModePage';
import { SiteModeLocationManager } from './SiteModeLocationManager';
import { startRootSiteMode } from './siteModePages';

const host = browserSiteModeHost();
const m_LocationManager = new SiteModeLocationManager(host);
Object.assign(window, { m_LocationManager });
window.addEventListener('load', () => startRootSiteMode(host, m_LocationManager));
