/**
 * The main page's last script, after the application script: the service-worker registration for
 * the hosts that use it, the check against foreign framing, and one start-up log line.
 */
import { sitePageAddress } from './SitePages';

const SERVICE_WORKER_MAX_BUILD = 65;

function registerServiceWorker(): void {
  if (window.AppClientVersion > SERVICE_WORKER_MAX_BUILD) return;
  if (!('serviceWorker' in navigator)) {
    console.log('Service workers are not available.');
    return;
  }
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('serviceworker.js').then(
      (registration) => console.log('ServiceWorker registration successful with scope: ', registration.scope),
      (error: unknown) => console.log('ServiceWorker registration failed: ', error),
    );
  });
}

/** A page of another site may frame the main page only as the widget (App=embedded). */
function leaveForeignFrame(): void {
  let framedByForeignSite = false;
  try {
    void window.top?.location.href.length;
  } catch {
    framedByForeignSite = true;
  }
  if (framedByForeignSite && !window.isEmbedded) {
    window.location.replace(sitePageAddress('DynamicContent/supportedembed'));
  }
}

function logStart(): void {
  try {
    console.log(
      `Skarvelo start: beta ${String(window.isBeta)}, device ${localStorage.getItem('Setting_DeviceID') ?? ''}, ` +
        `${window.ClientDevice} ${window.AppClientVersion}, android ${String(window.isAndroidApp)}, ` +
        `iphone ${String(window.isIPhoneApp)}, browser ${String(window.isBrowserApp)}, embedded ${String(window.isEmbedded)}`,
    );
  } catch {
    // Storage may be blocked (private mode, sandboxed frame); the line is only informative.
  }
}

registerServiceWorker();
leaveForeignFrame();
logStart();
