/** Every client test starts on an unwired page: no providers, no surroundings handed in. */
import { afterEach } from 'vitest';
import { usePageTexts } from './src/core/pageTexts';
import { providers } from './src/core/providers';
import { useSettingsSurroundings } from './src/core/settingsSurroundings';
import { useFullMapSurroundings } from './src/maps/fullMapSurroundings';
import { useSmallMapSurroundings } from './src/maps/miniMapSurroundings';
import { usePageSurroundings } from './src/shell/pageSurroundings';

/** The phone apps' host objects that the fake bridges install. */
const BRIDGE_GLOBALS = ['SkarveloAndroid', 'webkit', '__bridgeCalls'];

afterEach(() => {
  for (const name of BRIDGE_GLOBALS) Reflect.deleteProperty(window, name);
  providers.reset();
  usePageTexts();
  useSettingsSurroundings();
  useSmallMapSurroundings();
  useFullMapSurroundings();
  usePageSurroundings();
});
