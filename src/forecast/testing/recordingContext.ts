import { vi } from 'vitest';

/**
 * A 2-D context that records what is drawn, for tests of drawing code where pixels are not
 * needed: every call with its arguments and the fill, stroke, line and text state it was made in.
 */

export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
}

export interface RecordedGradient {
  kind: 'linear';
  args: number[];
  stops: Array<[number, string]>;
}

const RECORDED = ['fillRect', 'clearRect', 'beginPath', 'moveTo', 'lineTo', 'arc', 'fill', 'stroke', 'fillText', 'closePath'] as const;

export interface RecordingContext {
  calls: DrawCall[];
  /** The calls of one kind, in order. */
  of(op: (typeof RECORDED)[number]): DrawCall[];
  context: CanvasRenderingContext2D;
}

export function recordingContext(width: number, height: number): RecordingContext {
  const calls: DrawCall[] = [];
  const state = { fillStyle: '#000000' as unknown, strokeStyle: '#000000' as unknown, lineWidth: 1, font: '10px sans-serif', textAlign: 'start' };
  const context: Record<string, unknown> = {
    canvas: { width, height },
    createLinearGradient: (...args: number[]): RecordedGradient => {
      const gradient: RecordedGradient = { kind: 'linear', args, stops: [] };
      return Object.assign(gradient, { addColorStop: (offset: number, color: string) => gradient.stops.push([offset, color]) });
    },
  };
  for (const key of Object.keys(state) as Array<keyof typeof state>) {
    Object.defineProperty(context, key, { get: () => state[key], set: (value: never) => (state[key] = value) });
  }
  for (const op of RECORDED) context[op] = (...args: unknown[]) => calls.push({ op, args, ...state });
  return {
    calls,
    of: (op) => calls.filter((call) => call.op === op),
    context: context as unknown as CanvasRenderingContext2D,
  };
}

/** Makes every canvas of the test page hand out a recording context (the test DOM draws nothing). */
export function useRecordingCanvases(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return recordingContext(this.width, this.height).context;
  } as unknown as HTMLCanvasElement['getContext']);
}
