/**
 * Fixtures of the mini map's tests: the page's own mini-map markup, a fake renderer map with
 * events, and a forecast that selects hours the way the hour panel does.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { MapRendererLibrary } from '../MapRenderer';
import { SmallMapState } from '../SmallMapState';
import { FakeOverlayMap } from './FakeOverlayMap';

const PAGE = readFileSync(join(__dirname, '..', '..', '..', 'web', 'index.html'), 'utf8');

/** The mini map's block as the main page has it. */
export function installMiniMapMarkup(): void {
  const start = PAGE.indexOf('<div id="d_MiniMap">');
  const end = PAGE.indexOf('<div id="d_LowerPortion">');
  document.body.innerHTML = PAGE.slice(start, end);
}

type Handler = (event?: unknown) => void;

/** A renderer map as the mini map uses it: layers (from FakeOverlayMap), events, a canvas and flights. */
export class FakeMiniMap extends FakeOverlayMap {
  static made: FakeMiniMap[] = [];
  name = '';
  removed = false;
  readonly flights: Record<string, unknown>[] = [];
  private readonly canvas = document.createElement('canvas');
  private readonly handlers = new Map<string, Handler[]>();

  constructor(readonly options: Record<string, unknown>) {
    super();
    FakeMiniMap.made.push(this);
  }

  on(type: string, handler: Handler): this {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return this;
  }

  once(type: string, handler: Handler): this {
    const once: Handler = (event) => {
      this.handlers.set(type, (this.handlers.get(type) ?? []).filter((h) => h !== once));
      handler(event);
    };
    return this.on(type, once);
  }

  fire(type: string, event: unknown = { type }): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }

  getCanvas(): HTMLCanvasElement {
    return this.canvas;
  }

  loseContext(): void {
    this.canvas.dispatchEvent(new Event('webglcontextlost'));
  }

  flyTo(options: Record<string, unknown>): this {
    this.flights.push(options);
    return this;
  }

  remove(): void {
    this.removed = true;
    this.handlers.clear();
  }

  resize(): this {
    return this;
  }
}

/** A renderer whose maps are fakes; `failure` makes the map's creation throw as a renderer without WebGL does. */
export function fakeRenderer(failure?: Error): MapRendererLibrary {
  const Map = function (this: unknown, options: Record<string, unknown>) {
    if (failure) throw failure;
    return new FakeMiniMap(options);
  };
  return { Map } as unknown as MapRendererLibrary;
}

export interface FakeForecast {
  run: string | 0;
  hourly: string;
  loaded: boolean;
  GetCreationTime(): string | 0;
  GetHourCreationTime(): string;
  isForecastLoaded(): boolean;
  GetDetailsForHour: (DivID: string) => void;
  UpdateDetailsForHour: () => void;
  GoToDetailsForCurrentHour: () => void;
  RefreshFull: () => void;
}

/** Selects hours like the hour panel: the mini map scrubs to the hour, or the hour waits without a control. */
export function fakeForecast(run: string | 0, currentHour = 7): FakeForecast {
  let selected = -1;
  const forecast: FakeForecast = {
    run,
    hourly: '',
    loaded: run !== 0,
    GetCreationTime: () => forecast.run,
    GetHourCreationTime: () => forecast.hourly,
    isForecastLoaded: () => forecast.loaded,
    GetDetailsForHour: vi.fn((DivID: string) => {
      if (!forecast.run) return;
      selected = Number(DivID.slice(3));
      const control = SmallMapState.m_SmallAdvancedOverlayUI;
      if (control) control.ScrubTo(selected);
      else SmallMapState.ForecastIndexAlreadyScrubbed = DivID;
    }),
    UpdateDetailsForHour: vi.fn(() => {
      if (selected >= 0) forecast.GetDetailsForHour(`hid${selected}`);
    }),
    GoToDetailsForCurrentHour: vi.fn(() => forecast.GetDetailsForHour(`hid${currentHour}`)),
    RefreshFull: vi.fn(),
  };
  return forecast;
}
