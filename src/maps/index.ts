/** What the other features use of the maps: the overlay catalogue's resets, the mini map and the map flights. */
export { ResetLayers, RUN_TRACKERS } from './OverlayCatalogue';
export { SetMapCenter } from './mapFlights';
export { setSmallMapClouds } from './SmallMap';
export { SmallMapState } from './SmallMapState';
export { createPlaceMap, type PlaceMap } from './placeMap';
export { addressLookupAddress, readFirstAddress } from './searchRecords';
