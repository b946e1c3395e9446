/**
 * Scripts that outside pages load and that must know the web site's address (the embed script):
 * they hold SITE_ADDRESS_MARK where the address goes and are served with the active
 * environment's site address in its place.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SITE_ADDRESS_SCRIPTS } from '../build/entries';
import { SITE_ADDRESS_MARK } from '../src/shell/siteAddressMark';

/** Characters an address may hold here: it goes into a script's string literal unquoted. */
const PLAIN_ADDRESS = /^[A-Za-z0-9:/._~%-]+$/;

/** Each script's address with its text for this site address (scheme and host, a trailing "/" dropped). */
export function siteAddressScripts(distDir: string, siteAddress: string): Map<string, string> {
  let url: URL;
  try {
    url = new URL(siteAddress);
  } catch {
    throw new Error(`The site's address (hosts.site) must be an address, not "${siteAddress}"`);
  }
  const address = siteAddress.replace(/\/+$/, '');
  if (!/^https?:$/.test(url.protocol) || !PLAIN_ADDRESS.test(address)) {
    throw new Error(`The site's address (hosts.site) must be a plain http(s) address, not "${siteAddress}"`);
  }
  const scripts = new Map<string, string>();
  for (const file of SITE_ADDRESS_SCRIPTS) {
    const path = join(distDir, file);
    if (existsSync(path)) scripts.set(`/${file}`, readFileSync(path, 'utf8').split(SITE_ADDRESS_MARK).join(address));
  }
  return scripts;
}
