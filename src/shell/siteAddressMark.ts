/**
 * Stands in the built embed script where the web site's address goes: the web server serves the
 * script with the active environment's site address in its place, so one build serves every
 * environment, as the configuration script does.
 */
export const SITE_ADDRESS_MARK = '{SiteAddress}';
