/** The dot on the settings button that marks settings new to this device. */
import { $id } from '../core/pageHelpers';
import { GetSettingsHash, SetSettingsHash } from '../core/SettingsStorage';
import { CreateHash } from './NotificationManager';

/** Shows the dot once for every new settings version text, and remembers the version as seen. */
export function CheckNewSetting(): void {
  const version = $id('d_SettingsVersion')?.textContent ?? '';
  const hash = CreateHash(version);
  const seen = GetSettingsHash();
  if (seen !== null && seen.trim() !== '' && Number(seen) === hash) return;
  const dot = $id('d_NewSettingIndicator');
  if (dot) {
    dot.style.display = 'block';
    dot.classList.remove('s_Blink');
    void dot.offsetWidth;
    dot.classList.add('s_Blink');
  }
  SetSettingsHash(String(hash));
}
