/**
 * The settings file for side pages (scripts/AppSettings.js): the store and the storage operations.
 * The load sequence needs the main page's environment globals, so it runs in the application
 * script only; loading this file reads and writes nothing.
 */
import { m_Settings } from './SettingsFramework';
import { SettingsStorageOperations } from './SettingsStorage';

Object.assign(window, { m_Settings, ...SettingsStorageOperations });
