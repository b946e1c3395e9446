/**
 * The full map's overlay panel: at most one overlay at a time, with its family button lit, its
 * title, filter, legend, the time of the shown step, a scrub bar, step buttons and play. One
 * overlay engine per shown overlay; a new overlay destroys the previous engine first.
 */
import { ReplaceHistoryState } from '../core/historyState';
import { guarded } from '../core/guarded';
import { $id, LoadingAnimationSmallHTML } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { TimeUtility } from '../core/TimeUtility';
import { AdvancedOverlay } from './AdvancedOverlay';
import { BASE_MAPS, baseMapStyleAddress, isBaseMapName, useVendorToken } from './baseMaps';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';
import { MapStepTimeLines, writeStepTime } from './mapStepTime';
import { SmallMapState } from './SmallMapState';
import { TimeGeneration } from './TimeGeneration';
import type { NamedMap } from './SmallMapState';
import type { OverlayDescriptor, OverlayParent } from './types';

const PLAY_PICTURE = 'Icons/SVG/play_dark.svg';
const PAUSE_PICTURE = 'Icons/SVG/pause_dark.svg';
const LIT_BUTTON = '#ccc';
const UNLIT_BUTTON = '#fff';
const BUFFERING_TEXT = 'Loading Map Data';

/** Only for the time label before start-up has made the page's time utility. */
const ownTimes = new TimeUtility();

/** Copies a hidden template's content (the page's own markup) into an area. */
function copyTemplate(area: HTMLElement, templateId: string): void {
  const template = $id(templateId);
  area.replaceChildren(...Array.from(template?.childNodes ?? [], (node) => node.cloneNode(true)));
}

function setVisible(id: string, visible: boolean): void {
  const element = $id(id);
  if (element) element.style.visibility = visible ? 'visible' : 'hidden';
}

function eclipseShowing(year: 2023 | 2024): boolean {
  const paths = providers.peek('EclipsePaths');
  return paths ? (year === 2024 ? paths.is2024Showing() : paths.is2023Showing()) : false;
}

export class AdvancedOverlayUI implements OverlayParent {
  private showing = false;
  private current: OverlayDescriptor | undefined;
  private engine: AdvancedOverlay | undefined;
  private playing = false;
  private fingerHeld = false;
  /** The family button that the shown overlay lit; its tap removes the overlay. */
  private litButton: string | undefined;

  /** `map` reads the page's full map; `makeEngine` makes the engine of each shown overlay. */
  constructor(
    private readonly map: () => NamedMap | undefined,
    private readonly makeEngine: () => AdvancedOverlay = () => new AdvancedOverlay(),
  ) {}

  /** The lit family button's tap removes the overlay; every other tap opens the button's own overlay. */
  ButtonTapRemoves(buttonId: string): boolean {
    return this.showing && this.litButton === buttonId;
  }

  EnableOverlay(descriptor: OverlayDescriptor): void {
    const map = this.map();
    if (!map) return;
    if (this.showing) this.RemoveOverlay();
    this.showing = true;
    this.current = descriptor;
    guarded('Stopping the previous overlay', () => this.engine?.destroy());
    this.engine = undefined;
    const title = fullMapSurroundings().text(descriptor.Title);
    guarded('Telemetry', () => window.tc.SendPage(`/${window.ClientDevice}/Map/${title}`));
    const titleElement = $id('d_MapControlTitle');
    if (titleElement) titleElement.textContent = title;
    for (const id of ['d_MapControlScrubPosition', 'd_MapControlTime', 'd_MapControlScrubbers']) setVisible(id, descriptor.CanScrub);
    const legend = $id('d_MapControlLegend');
    if (legend) {
      legend.replaceChildren();
      if (descriptor.Legend !== '') copyTemplate(legend, descriptor.Legend);
    }
    if (descriptor.ButtonHTML !== '') {
      const button = $id(descriptor.ButtonHTML);
      if (button) button.style.backgroundColor = LIT_BUTTON;
      this.litButton = descriptor.ButtonHTML;
    }
    const filter = $id('d_MapControlFilter');
    if (filter) {
      if (descriptor.FilterHTML !== '') {
        filter.style.display = 'inline';
        copyTemplate(filter, descriptor.FilterHTML);
      } else {
        filter.style.display = 'none';
        filter.replaceChildren();
      }
    }
    this.openPanel(descriptor.ControlHeight);
    const engine = this.makeEngine();
    this.engine = engine;
    engine.Init(this, descriptor, map, true);
    this.syncScrubBar();
    this.UpdateMapURL();
  }

  /** Opens the mini map's overlay at the mini map's step, unless an overlay shows. */
  CopyOverSmallMapOverlay(): void {
    if (this.showing) return;
    const overlay = SmallMapState.m_SmallAdvancedOverlayUI?.GetCurrentOverlay();
    if (!overlay) {
      console.log('The mini map shows no overlay to open on the full map.');
      return;
    }
    this.EnableOverlay(overlay);
  }

  /**
   * Switches the base map: the overlay and any eclipse path go, and nothing comes back until the
   * user opens one again. Any other name only takes them down.
   */
  ChangeBaseLayer(BaseName: string): void {
    this.RemoveOverlay();
    const paths = providers.peek('EclipsePaths');
    if (eclipseShowing(2024)) guarded('Turning off the 2024 eclipse path', () => paths?.Toggle2024Eclipse());
    if (eclipseShowing(2023)) guarded('Turning off the 2023 eclipse path', () => paths?.Toggle2023Eclipse());
    const map = this.map();
    if (!map || !isBaseMapName(BaseName)) return;
    if (BASE_MAPS[BaseName].vendor) useVendorToken();
    map.setStyle(baseMapStyleAddress(BaseName), { diff: false });
    map.setMaxZoom(BASE_MAPS[BaseName].maxZoom);
  }

  /** Mirrors the map in the page address while the map is the top view. */
  UpdateMapURL(): void {
    const map = this.map();
    if (!map || fullMapSurroundings().currentViewState() !== 'Map') return;
    const centre = map.getCenter();
    ReplaceHistoryState({
      Latitude: centre.lat,
      Longitude: centre.lng,
      is2024Eclipse: String(eclipseShowing(2024)),
      is2023Eclipse: String(eclipseShowing(2023)),
      OverlayTitle: 'blank',
      Loc: 'Map',
    });
  }

  RefreshLayer(): void {
    this.engine?.RefreshVisibleLayer();
  }

  /** The engine's copy of the shown overlay; none when no overlay shows. */
  GetCurrentOverlay(): OverlayDescriptor | undefined {
    return this.showing ? this.engine?.GetCurrentOverlay() : undefined;
  }

  RemoveOverlay(): void {
    if (this.showing) {
      this.Pause();
      const engine = this.engine;
      this.engine = undefined;
      guarded('Removing the overlay', () => engine?.destroy());
      const button = this.litButton ? $id(this.litButton) : null;
      if (button) button.style.backgroundColor = UNLIT_BUTTON;
      this.litButton = undefined;
      this.current = undefined;
      this.showing = false;
      this.closePanel();
    }
    this.UpdateMapURL();
  }

  ScrubLeft(): void {
    this.Pause();
    this.engine?.ScrubLeft();
    this.syncScrubValue();
    this.ModelTimeReturned();
  }

  ScrubRight(automate = false): void {
    if (!automate) this.Pause();
    this.engine?.ScrubRight();
    this.syncScrubValue();
    this.showFloatingLabel(false);
    this.ModelTimeReturned();
  }

  ScrubTo(): void {
    const bar = $id<HTMLInputElement>('d_MapRangeInput');
    if (!this.engine || !bar) return;
    this.engine.ScrubTo(Number(bar.value), this.fingerHeld);
    const held = this.fingerHeld;
    this.Pause();
    if (held) this.showFloatingLabel(true);
    this.ModelTimeReturned();
  }

  IsFingerPressed(state: boolean): void {
    this.fingerHeld = state;
    this.showFloatingLabel(state);
  }

  PlayPause(): void {
    const engine = this.engine;
    if (!engine) return;
    if (!this.playing) {
      this.playing = true;
      engine.Play();
      guarded('Telemetry', () => window.tc.SendEvent('Main Map', 'Play', 1));
      this.setPlayPicture(PAUSE_PICTURE, 'Pause');
    } else {
      this.playing = false;
      engine.Pause();
      guarded('Telemetry', () => window.tc.SendEvent('Main Map', 'Pause', 1));
      this.setPlayPicture(PLAY_PICTURE, 'Play');
    }
  }

  /** Playback waits for the map: the floating label says so. */
  Buffering(state: boolean): void {
    if (!state) return;
    const label = $id('d_TempTimeUI');
    if (!label) return;
    const text = document.createElement('div');
    text.textContent = BUFFERING_TEXT;
    const spinner = document.createElement('div');
    spinner.innerHTML = LoadingAnimationSmallHTML;
    label.replaceChildren(text, spinner);
    this.showFloatingLabel(true);
  }

  Pause(): void {
    this.playing = false;
    if (!this.engine) return;
    this.engine.Pause();
    this.setPlayPicture(PLAY_PICTURE, 'Play');
    this.showFloatingLabel(false);
    $id('d_TempTimeUI')?.replaceChildren();
  }

  ZoomChanged(): void {
    if (this.showing) this.engine?.ZoomChanged();
    this.Pause();
    this.UpdateMapURL();
  }

  /** The centre's coordinates under "Get New Forecast". */
  Move(): void {
    const map = this.map();
    const message = $id('d_GetNewForecastCenterMessage');
    if (!map || !message) return;
    const { lat, lng } = map.getCenter();
    message.textContent = `(${lat.toFixed(2)}, ${lng.toFixed(2)})`;
  }

  MoveStart(): void {
    if (this.showing) this.engine?.MoveStart();
    // The page's current panel, which may be a newer one than this.
    guarded('Pausing the map overlay', () => FullMapState.m_AdvancedOverlayUI?.Pause());
  }

  /** The end of a move of the full map (the renderer's event, which tells a resize apart). */
  MoveEnd(event?: unknown): void {
    if (this.showing) this.engine?.MoveEnd();
    const map = this.map();
    // The markers follow the favourites button.
    if (map) providers.call('MapInteractionEnd', event, map);
    this.UpdateMapURL();
  }

  /** The step's time on the device's clock, in the panel and the floating label. */
  ModelTimeReturned(): void {
    const copy = this.engine?.GetCurrentOverlay();
    if (!this.current?.CanScrub || !copy || !this.engine) return;
    const lines = MapStepTimeLines(TimeGeneration(copy), fullMapSurroundings().times() ?? ownTimes);
    writeStepTime($id('d_MapControlTime'), lines);
    writeStepTime($id('d_TempTimeUI'), lines);
    // The satellite frame list can change under the overlay.
    if (copy.DeepLinkName === 'svis') this.syncScrubBar();
  }

  private syncScrubBar(): void {
    const bar = $id<HTMLInputElement>('d_MapRangeInput');
    if (!bar || !this.engine) return;
    bar.max = String(this.engine.GetMapOverlayIndexMaxSize());
    bar.value = String(this.engine.GetMapOverlayIndex());
  }

  private syncScrubValue(): void {
    const bar = $id<HTMLInputElement>('d_MapRangeInput');
    if (bar && this.engine) bar.value = String(this.engine.GetMapOverlayIndex());
  }

  private showFloatingLabel(visible: boolean): void {
    const label = $id('d_TempTimeUI');
    if (label) label.style.opacity = visible ? '1' : '0';
  }

  private setPlayPicture(src: string, alt: string): void {
    const picture = $id<HTMLImageElement>('d_MapPlayPauseButton');
    if (!picture) return;
    picture.src = src;
    picture.alt = alt;
  }

  private openPanel(height: number): void {
    const panel = $id('d_GenericMapControlWrapper');
    if (!panel) return;
    panel.style.opacity = '1';
    panel.style.pointerEvents = 'auto';
    panel.style.transform = 'translateY(0px)';
    // At least the overlay's height: a longer legend or a second line of time grows it.
    panel.style.minHeight = `${height}px`;
    setPanelClearance(panel.offsetHeight);
  }

  private closePanel(): void {
    const panel = $id('d_GenericMapControlWrapper');
    if (!panel) return;
    panel.style.opacity = '0';
    panel.style.pointerEvents = 'none';
    panel.style.transform = 'translateY(20px)';
    setPanelClearance(0);
  }
}

/** The map's own corner controls (the attribution) stay above the open panel. */
function setPanelClearance(px: number): void {
  $id('d_MapContainer')?.style.setProperty('--sk-map-panel', `${px}px`);
}
