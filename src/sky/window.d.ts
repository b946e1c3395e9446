import type { CelestialObjects } from './CelestialObjects';

declare global {
  interface Window {
    /** The sky objects: the user's list, the tracker and the sky lines; made at load, absent on pages without them. */
    m_CObjects?: CelestialObjects;
  }
}

export {};
