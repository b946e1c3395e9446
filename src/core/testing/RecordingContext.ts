/**
 * A 2-D context for unit tests that records what is drawn instead of drawing it, for drawing code
 * whose pixels are not needed. It keeps two views of one drawing: every call with its arguments
 * and the fill, stroke, line and text state it was made in (`calls`), and what came out of the
 * calls: the strokes and fills with their paths, the written texts and the filled or cleared
 * rectangles (`recorded`).
 */
import { vi } from 'vitest';

export type Point = readonly [number, number];

export type Recorded =
  | { kind: 'stroke'; points: Point[]; style: unknown; dash: number[]; width: number }
  | { kind: 'fill'; points: Point[]; style: unknown }
  | { kind: 'text'; text: string; x: number; y: number; align: string; style: unknown; font: string; rotation: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; style: unknown };

type CallName = 'fillRect' | 'clearRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'fill' | 'stroke' | 'fillText' | 'closePath';

export interface DrawCall {
  op: CallName;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
}

/** A gradient that remembers its line and stops. */
export class RecordedGradient {
  readonly stops: Array<[number, string]> = [];
  constructor(readonly line: [number, number, number, number]) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

interface DrawingState {
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
  dash: number[];
  font: string;
  textAlign: string;
  rotation: number;
  offset: [number, number];
}

export class RecordingContext {
  readonly calls: DrawCall[] = [];
  readonly recorded: Recorded[] = [];
  strokeStyle: unknown = '#000000';
  fillStyle: unknown = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign = 'start';
  globalAlpha = 1;
  private dash: number[] = [];
  private rotation = 0;
  /** The translation, applied to written text (translations here always come before a rotation). */
  private offset: [number, number] = [0, 0];
  private path: Point[] = [];
  private readonly saved: DrawingState[] = [];

  constructor(readonly canvas: { width: number; height: number } = { width: 300, height: 150 }) {}

  /** The calls of one kind, in order. */
  of(op: CallName): DrawCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  strokes(): Array<Extract<Recorded, { kind: 'stroke' }>> {
    return this.recorded.filter((entry) => entry.kind === 'stroke');
  }

  fills(): Array<Extract<Recorded, { kind: 'fill' }>> {
    return this.recorded.filter((entry) => entry.kind === 'fill');
  }

  texts(): Array<Extract<Recorded, { kind: 'text' }>> {
    return this.recorded.filter((entry) => entry.kind === 'text');
  }

  beginPath(): void {
    this.call('beginPath');
    this.path = [];
  }
  closePath(): void {
    this.call('closePath');
  }
  moveTo(x: number, y: number): void {
    this.call('moveTo', x, y);
    this.path.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.call('lineTo', x, y);
    this.path.push([x, y]);
  }
  arc(...args: number[]): void {
    this.call('arc', ...args);
  }
  stroke(): void {
    this.call('stroke');
    this.recorded.push({ kind: 'stroke', points: [...this.path], style: this.strokeStyle, dash: [...this.dash], width: this.lineWidth });
  }
  fill(): void {
    this.call('fill');
    this.recorded.push({ kind: 'fill', points: [...this.path], style: this.fillStyle });
  }
  setLineDash(dash: number[]): void {
    this.dash = [...dash];
  }
  getLineDash(): number[] {
    return [...this.dash];
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    return new RecordedGradient([x0, y0, x1, y1]);
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.call('fillRect', x, y, width, height);
    this.recorded.push({ kind: 'rect', x, y, width, height, style: this.fillStyle });
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.call('clearRect', x, y, width, height);
    this.recorded.push({ kind: 'rect', x, y, width, height, style: 'clear' });
  }
  fillText(text: string, x: number, y: number): void {
    this.call('fillText', text, x, y);
    this.recorded.push({ kind: 'text', text, x: x + this.offset[0], y: y + this.offset[1], align: this.textAlign, style: this.fillStyle, font: this.font, rotation: this.rotation });
  }
  save(): void {
    const { strokeStyle, fillStyle, lineWidth, dash, font, textAlign, rotation, offset } = this;
    this.saved.push({ strokeStyle, fillStyle, lineWidth, dash: [...dash], font, textAlign, rotation, offset: [...offset] });
  }
  restore(): void {
    const state = this.saved.pop();
    if (state) Object.assign(this, state);
  }
  translate(x: number, y: number): void {
    this.offset = [this.offset[0] + x, this.offset[1] + y];
  }
  rotate(angle: number): void {
    this.rotation += angle;
  }

  /** This recorder where a real context is expected. */
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  private call(op: CallName, ...args: unknown[]): void {
    const { fillStyle, strokeStyle, lineWidth, font, textAlign } = this;
    this.calls.push({ op, args, fillStyle, strokeStyle, lineWidth, font, textAlign });
  }
}

/** Makes every canvas of the test page hand out a recording context (the test DOM draws nothing). */
export function useRecordingCanvases(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return new RecordingContext({ width: this.width, height: this.height }).asContext();
  } as unknown as HTMLCanvasElement['getContext']);
}
