/*
 * Checks that mapEmbedView gives numbers or null, and that the page shows those numbers.
 */
import { describe, expect, test } from 'vitest';
import { mapEmbedPage, mapEmbedView } from './mapEmbed';

describe('map-embed stand-in', () => {
  test('reads the view and writes only its numbers into the page', () => {
    const view = mapEmbedView({ center: '39.69771,-104.94424', zoom: '12' });
    expect(view).toEqual({ latitude: 39.69771, longitude: -104.94424, zoom: 12 });
    expect(mapEmbedPage(view!)).toContain('Map view at 39.69771, -104.94424, zoom 12');
  });

  // Each case breaks one rule: markup after the longitude, latitude beyond 90, one or three
  // coordinates, a fractional zoom, no center.
  test.each([
    [{ center: '39.7,-104.9"><script>', zoom: '12' }],
    [{ center: '95,-104.9', zoom: '12' }],
    [{ center: '39.7', zoom: '12' }],
    [{ center: '39.7,-104.9,3', zoom: '12' }],
    [{ center: '39.7,-104.9', zoom: '12.5' }],
    [{ zoom: '12' }],
  ])('refuses %j', (query) => {
    expect(mapEmbedView(query)).toBeNull();
  });
});
