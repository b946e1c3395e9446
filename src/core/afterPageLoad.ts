/**
 * Runs work once the page's load event has passed. What is started from here never holds that
 * event, so a slow outside service (the web-font service, the telemetry library) cannot delay the
 * start-up that the load event runs.
 */
export function afterPageLoad(work: () => void, win: Window = window): void {
  if (win.document.readyState === 'complete') win.setTimeout(work, 0);
  else win.addEventListener('load', () => win.setTimeout(work, 0), { once: true });
}
