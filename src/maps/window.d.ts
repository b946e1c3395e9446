declare global {
  interface Window {
    /** Opens the full map's search card (map search). */
    ShowSearch?: () => void;
    /** The mini map's zoom: 5, and 6 on the web site. */
    smallMapZoom?: number;
  }
}

export {};
