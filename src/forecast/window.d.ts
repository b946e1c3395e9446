declare global {
  interface Window {
    /** The current location; created by start-up, absent before. */
    m_LocationManager?: {
      getLatitude(): number;
      getLongitude(): number;
    };
  }
}

export {};
