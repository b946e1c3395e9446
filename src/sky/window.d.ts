/** The part of the sky objects that the shell calls. */
interface CelestialObjectsCalls {
  /** Loads the object list and the list choice; the first step of start-up. */
  Init(): void;
  /** Recomputes the tracker's altitudes and events; forced, even while the clock shows another time. */
  RefreshObjects(force?: boolean): void;
  /** Forgets the highlighted object's cached events. */
  ResetHighlightedRSM(): void;
  /** Fills the moon card's current values. */
  GetMoonInfo(): void;
  /** Draws the solar eclipse circumstances and the next visible lunar eclipse. */
  GetEclipseGraphics(): void;
  /** Writes the table of the next moon quarters. */
  GetNextMoonEvents(): void;

  // The sky lines on the forecast's time-axis canvases.
  /** Sizes the canvas for the pixel ratio (which clears it) and returns its 2-D context. */
  SetupCanvas(canvasId: string, width: number, height: number): CanvasRenderingContext2D | null | undefined;
  /** Clears the whole canvas; its drawing state stays. */
  ClearCanvas(canvasId: string): void;
  DrawRiseSetLineForUserObjects(canvasId: string, horizonY: number, degreesPerPixel: number, hoursPerBox: number, span: number, start: Date): void;
  DrawSunLine(canvasId: string, horizonY: number, degreesPerPixel: number, hoursPerBox: number, span: number, start: Date): void;
  DrawMoonLine(canvasId: string, horizonY: number, degreesPerPixel: number, hoursPerBox: number, span: number, start: Date): void;
}

declare global {
  interface Window {
    /** The sky objects; absent until that subsystem exists. */
    m_CObjects?: CelestialObjectsCalls;
  }
}

export {};
