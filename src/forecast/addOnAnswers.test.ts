/*
 * Checks how answer texts become typed records, feeding each reader raw JSON text and comparing
 * the whole result. The cases mix good and bad entries in one list, so they show both that a bad
 * entry is dropped or nulled and that its neighbours survive. An answer of the wrong overall shape
 * must give undefined, or the kind "unreadable" for a long range.
 */
import { describe, expect, test } from 'vitest';
import { readAdditional, readKpValues, readLocationDetails, readLongRange, readPasses } from './addOnAnswers';

describe('reading the add-ons’ answers', () => {
  // Colours come back normalised, so "#0B2F66" is expected in lower case and "#abc" as "#aabbcc".
  // A time needs to match only as far as the minutes, which is why the first block passes without
  // seconds.
  test.each([
    ['not JSON', '<html>Service Unavailable</html>', { kind: 'unreadable' }],
    ['an object without ErrorInfo', '{"Blocks":[]}', { kind: 'unreadable' }],
    ['a refusal', '{"ErrorInfo":"No Data"}', { kind: 'refusal', text: 'No Data' }],
    [
      'blocks, leaving out one without a time and one whose colour no canvas reads',
      JSON.stringify([
        { ForecastTime: '2025-03-15T03:00', ValueColor: '#0B2F66' },
        { ForecastTime: 'soon', ValueColor: '#0b2f66' },
        { ForecastTime: '2025-03-15T09:00:00', ValueColor: 'url(javascript:alert(1))' },
        { ForecastTime: '2025-03-15T12:00:00', ValueColor: '#abc' },
      ]),
      { kind: 'blocks', blocks: [{ ForecastTime: '2025-03-15T03:00', ValueColor: '#0b2f66' }, { ForecastTime: '2025-03-15T12:00:00', ValueColor: '#aabbcc' }] },
    ],
  ])('a long range of %s', (_, text, expected) => expect(readLongRange(text)).toEqual(expected));

  test('passes keep only a time and a safe whole key', () => {
    // The second key is above 2^53 − 1, where a JavaScript number no longer holds every whole
    // number exactly, so it could stand for a neighbouring key. The third is a numeric string,
    // which is not converted.
    const text = JSON.stringify([
      { FlyTime: '2025-03-15T03:00:00', TimeStampTicks: 1742007600 },
      { FlyTime: '2025-03-15T04:00:00', TimeStampTicks: 638776116000000000 },
      { FlyTime: '2025-03-15T05:00:00', TimeStampTicks: '1742014800' },
      { FlyTime: null, TimeStampTicks: 1 },
    ]);
    expect(readPasses(text)).toEqual([{ FlyTime: '2025-03-15T03:00:00', TimeStampTicks: 1742007600 }]);
    expect(readPasses('{"ErrorInfo":"x"}')).toBeUndefined();
  });

  test('K index values outside 0 to 9 and a missing list read as none', () => {
    const text = JSON.stringify({ ShortTermKP: [{ DT: '2025-03-15T03:00:00', Value: 5 }, { DT: '2025-03-15T06:00:00', Value: 12 }, { DT: 'x', Value: 2 }] });
    expect(readKpValues(text)).toEqual({ ShortTermKP: [{ DT: '2025-03-15T03:00:00', Value: 5 }], LongTermKP: [] });
    expect(readKpValues('[1,2]')).toBeUndefined();
  });

  test('the additional forecast keeps an unreadable hour in its place and drops an unreadable NBM entry', () => {
    // The numeric run is turned into its ten-digit text, and "yes" counts as false because the
    // flag must be exactly true. GFS hours are known by index, so a bad one must leave null
    // behind; NBM entries carry their own HourOffset and can be dropped without shifting the
    // others.
    const read = readAdditional(
      JSON.stringify({
        HourForecastTime: 2025031503,
        NBMAvailable: 'yes',
        GFSCloud: [{ Value: { ActualValue: 10, ValueColor: '#ffffff' } }, { Value: { ActualValue: 'ten', ValueColor: '#ffffff' } }, { Value: { ActualValue: 30, ValueColor: '#000000' } }],
        NBMCloud: [{ HourOffset: 2, Value: { ActualValue: 40, ValueColor: '#101010' } }, { HourOffset: 2.5, Value: { ActualValue: 40, ValueColor: '#101010' } }],
        HourOffsetBetweenForecasts: -2,
      }),
    );
    expect(read).toEqual({
      HourForecastTime: '2025031503',
      NBMAvailable: false,
      GFSCloud: [{ Value: { ActualValue: 10, ValueColor: '#ffffff' } }, null, { Value: { ActualValue: 30, ValueColor: '#000000' } }],
      NBMCloud: [{ HourOffset: 2, Value: { ActualValue: 40, ValueColor: '#101010' } }],
      HourOffsetBetweenForecasts: -2,
    });
    // Without a ten-digit run the whole answer is refused, even if its series could be read.
    expect(readAdditional('{"GFSCloud":[]}')).toBeUndefined();
    expect(readAdditional('{"HourForecastTime":"yesterday"}')).toBeUndefined();
  });

  test('model details read missing flags as false and drop a publish time that is not a time', () => {
    expect(readLocationDetails('{"RDPS":true,"ModelTimeDetails":{"RDPSPublished":"2025-03-15T04:00:00","NBMPublished":7}}')).toEqual({
      RDPS: true,
      NBM: false,
      ModelTimeDetails: { RDPSPublished: '2025-03-15T04:00:00' },
    });
    // The text is valid JSON, but typeof null is "object", so the reader needs its explicit null
    // check here.
    expect(readLocationDetails('null')).toBeUndefined();
  });
});
