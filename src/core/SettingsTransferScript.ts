/** The Android settings-transfer page's script (SettingsTransfer.html, on the former hosting origin). */
import { hostAddress } from './ClientConfig';
import { transferToAndroid } from './settingsTransfer';

transferToAndroid(window, hostAddress('formerSite'));
