/** The sky-line drawing of the sky objects: curves on a time-axis canvas of the forecast. */
interface SkyLineDrawing {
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
    /** The sky objects; created at load, absent until the sky subsystem exists. */
    m_CObjects?: SkyLineDrawing;
  }
}

export {};
