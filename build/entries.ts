/**
 * What the build produces from src/. Paths are relative to the content root; the names of the
 * stable scripts are what other pages, outside sites and the service worker ask for.
 */

/** ES-module entries; they share chunks with content hashes in their names. */
export const moduleEntries: Record<string, string> = {
  'scripts/PrimaryFull': 'src/app/main.ts',
};

/** Self-contained classic scripts at stable paths (outside pages and old web views load them). */
export const classicScripts: Record<string, string> = {
  'scripts/Telemetry': 'src/core/telemetry/TelemetryScript.ts',
  'scripts/telemsrc_min': 'src/core/telemetry/TelemetryLibrary.ts',
  'scripts/Network': 'src/core/NetworkScript.ts',
  'scripts/ServiceEndpoints': 'src/core/ServiceEndpointsScript.ts',
  'scripts/AppSettings': 'src/core/AppSettingsScript.ts',
  'scripts/TimeUtility': 'src/core/TimeUtilityScript.ts',
  'scripts/LocalizationManager': 'src/core/LocalizationManagerScript.ts',
  // At the content's root, so that the worker's scope is the whole content.
  serviceworker: 'src/core/serviceWorker/ServiceWorkerScript.ts',
  'scripts/skarveloembed-test': 'src/shell/SkarveloEmbedScript.ts',
};

/** Built scripts that carry the site address mark (src/shell/siteAddressMark.ts), served with the site's address in its place. */
export const SITE_ADDRESS_SCRIPTS = ['scripts/skarveloembed-test.js'] as const;

/** Scripts written into the markup of the pages that mark a `<script data-inline="Name">`. */
export const inlineScripts: Record<string, string> = {
  EnvironmentScript: 'src/shell/EnvironmentScript.ts',
  EarlyForecastScript: 'src/forecast/EarlyForecastScript.ts',
  LastScript: 'src/shell/LastScript.ts',
  SettingsTransferScript: 'src/core/SettingsTransferScript.ts',
  IOSSettingsTransferScript: 'src/core/IOSSettingsTransferScript.ts',
  RootSiteModeScript: 'src/shell/siteMode/RootSiteModeScript.ts',
  CreativeTemplateScript: 'src/sponsor/CreativeTemplateScript.ts',
};

/**
 * The pages that the phone apps keep in their own package, beside the web content rather than in
 * it (the site-mode page with its logo): package/ is built into dist-package/, each page with its
 * inline scripts written in and no other file to load, since the page must work offline.
 */
export const PACKAGE_SOURCE = 'package';
export const PACKAGE_DIST = 'dist-package';

/** Side pages: every `src/<subsystem>/pages/<Name>.ts` is built as `scripts/pages/<Name>.js`. */
export const PAGE_ENTRY_PATTERN = /^src\/[a-z]+\/pages\/([A-Za-z0-9_-]+)\.ts$/;

/** Folders of the build's chunk and asset files, whose names carry a hash of their content. */
export const HASH_NAMED_FOLDERS = ['scripts/chunks/', 'scripts/assets/'] as const;

/** The generated configuration script; its version mark is set by the server when it starts. */
export const CONFIG_SCRIPT = 'scripts/SkarveloConfig.js';
export const CONFIG_VERSION_MARK = '__config__';

/**
 * Content documents that name the blob store root: they carry CDN_ROOT_MARK where the root goes,
 * and the web server serves them with the active environment's root in its place.
 */
export const CDN_ROOT_MARK = '{CDNRoot}';

/** The base-map style documents (the older MapAssets/mirto_matter copy is kept but loaded by nothing). */
export const BASE_MAP_STYLE_FILES = [
  'mirto_matter2.json',
  'dark_sparse.json',
  'MapAssets/mirto_matter2.json',
  'MapAssets/dark_sparse.json',
  'MapAssets/mirto_matter',
] as const;
