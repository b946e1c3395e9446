/**
 * The browser's name and major version as one text ("Chrome 120", "Safari 16", "IE 11"), read once
 * from the user agent. Start-up sends any browser whose text contains "IE" to the
 * unsupported-browser page.
 */

/** Name and major version from a user-agent text; the application name and version stand in when nothing matches. */
export function browserInfoFrom(userAgent: string, appName = '', appVersion = ''): string {
  // "trident" counts only when a "/" follows it; the other names also with blanks before the number.
  const found = /(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i.exec(userAgent);
  const name = found?.[1];
  const version = found?.[2];
  if (name && /trident/i.test(name)) {
    const rv = /\brv[ :]+(\d+)/.exec(userAgent);
    return `IE ${rv?.[1] ?? ''}`;
  }
  if (name === 'Chrome') {
    // Opera and the older Edge announce themselves as Chrome with their own token behind.
    const other = /\b(OPR|Edge)\/(\d+)/.exec(userAgent);
    if (other) return `${other[1] === 'OPR' ? 'Opera' : other[1]} ${other[2]}`;
  }
  const items = name && version ? [name, version] : [appName, appVersion, '-?'];
  const versionWord = /version\/(\d+)/i.exec(userAgent);
  if (versionWord?.[1]) items.splice(1, 1, versionWord[1]);
  return items.join(' ');
}

/** The text for this browser. */
export function currentBrowserInfo(): string {
  return browserInfoFrom(navigator.userAgent, navigator.appName, navigator.appVersion);
}
