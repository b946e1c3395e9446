/** Starting a map on the lazily loaded renderer, so that a tear-down meanwhile builds nothing. */
import { loadMapRenderer, type MapRendererLibrary } from './MapRenderer';

export class RendererStart {
  /** Bumped by every start and tear-down: a renderer that finishes loading late builds nothing. */
  private generation = 0;
  private starting = false;

  /** A start is waiting for the renderer. */
  get busy(): boolean {
    return this.starting;
  }

  /**
   * Loads the renderer, then builds with it or reports its failure; nothing once abandoned.
   * `when` holds the load back (until the forecast chart's first frame); by default it runs at once.
   */
  begin(build: (library: MapRendererLibrary) => void, failed: (error: unknown) => void, when: (load: () => void) => unknown = (load) => load()): void {
    this.starting = true;
    const mine = ++this.generation;
    when(() => {
      if (mine === this.generation) this.load(mine, build, failed);
    });
  }

  private load(mine: number, build: (library: MapRendererLibrary) => void, failed: (error: unknown) => void): void {
    loadMapRenderer().then(
      (library) => {
        if (mine !== this.generation) return;
        this.starting = false;
        build(library);
      },
      (error: unknown) => {
        if (mine !== this.generation) return;
        this.starting = false;
        failed(error);
      },
    );
  }

  /** The map is taken down: a start still waiting is abandoned. */
  abandon(): void {
    this.generation++;
    this.starting = false;
  }
}
