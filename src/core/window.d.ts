import type { SettingsFramework } from './SettingsFramework';

declare global {
  interface Window {
    m_Settings: SettingsFramework;
  }
}
