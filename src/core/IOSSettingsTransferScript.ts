/** The iOS settings-transfer page's script (iOSSettingsTransfer.html). */
import { NativeBridge } from './NativeBridge';
import { transferToIOS } from './settingsTransfer';

transferToIOS(window, (text) => NativeBridge.sendLocalStorageData(text));
