/** What the other features use of the forecast: the drawing helpers of its time-axis canvases. */
export { hexToRgb, validColor } from './canvasHelpers';
export { backingScale, sizeCanvas, type SkyAxis, type SkyLineGeometry } from './chartGeometry';
