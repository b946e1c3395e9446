/**
 * The address look-up and the map under a crosshair of the community's editors: the outside
 * geocoder's first match fixes the address text and centres a new map on it; the user moves the
 * map under the crosshair, and the map's centre is the position.
 */
import { Network } from '../../core/Network';
import { addressLookupAddress, createPlaceMap, readFirstAddress, type PlaceMap } from '../../maps';

export type MakePlaceMap = (container: HTMLElement, lat: number, lng: number) => Promise<PlaceMap>;

export class AddressMap {
  /** The map once it has loaded; null before, and while a new one loads. */
  map: PlaceMap | null = null;
  private request = 0;

  constructor(
    private readonly block: HTMLElement,
    private readonly container: HTMLElement,
    /** Runs when the map appears or goes. */
    private readonly changed: () => void,
    private readonly makeMap: MakePlaceMap = createPlaceMap,
  ) {}

  /** Looks the address up; with a match, `found` gets its written address and a new map shows. */
  lookup(text: string, found: (address: string) => void): void {
    if (text === '') return;
    new Network().AsyncGetRequest(
      addressLookupAddress(text),
      null,
      (answer) => {
        const first = readFirstAddress(answer);
        if (!first) return;
        if (first.address !== '') found(first.address);
        this.show(first.lat, first.lon);
      },
      (message) => console.log('The address look-up failed:', message),
    );
  }

  /** Shows the map block with a new map centred on the place, replacing any earlier one. */
  show(lat: number, lng: number): void {
    const request = ++this.request;
    this.block.hidden = false;
    this.map?.remove();
    this.map = null;
    this.changed();
    this.makeMap(this.container, lat, lng).then(
      (map) => {
        // A later look-up has made its own map: this one is dropped.
        if (request !== this.request) {
          map.remove();
          return;
        }
        this.map = map;
        this.changed();
      },
      (error: unknown) => console.error('The location map did not load', error),
    );
  }

  /** The map's centre, or 0, 0 without a map. */
  centre(): { lat: number; lng: number } {
    return this.map?.center() ?? { lat: 0, lng: 0 };
  }
}
