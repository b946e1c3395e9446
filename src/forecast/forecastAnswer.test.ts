/*
 * Feeds answer texts to the parser and checks which of its three kinds comes back: unreadable,
 * refusal or forecast. Most cases start from a good forecast and spoil one thing, which separates
 * faults that cost the whole answer from those that cost a single hour. The run reader, which the
 * parser relies on for `ModelTime`, is checked on its own at the end.
 */
import { describe, expect, test, vi } from 'vitest';
import { readModelTime } from '../core/modelRun';
import { parseForecastAnswer } from './forecastAnswer';
import { forecastData, forecastText } from './testing/forecastAnswers';

/**
 * Replaces one field of an otherwise good forecast, so that only the check on that field can
 * reject it.
 */
const withField = (field: string, value: unknown): string => JSON.stringify({ ...forecastData(), [field]: value });

describe('forecast answer', () => {
  // `JSON.stringify` drops a field set to undefined, so the case without a series really lacks
  // `Seeing` in its text. The case without hours has proper lists and fails only because `Cloud`
  // is empty.
  test.each([
    ['a text that is not JSON', '<!DOCTYPE html><h1>Service Unavailable</h1>'],
    ['JSON that is not an object', '[1, 2]'],
    ['the text null', 'null'],
    ['a forecast without a series', JSON.stringify({ ...forecastData(), Seeing: undefined })],
    ['a forecast without hours', forecastText({}, 0)],
    ['a start time of another form', withField('StartTime', '14/03/2025 21:00')],
    ['a run that is not ten digits', withField('ModelTime', '2025-03-14')],
    ['an offset that is not a number', withField('UTCMinuteOffset', '300')],
    ['a series that is not a list', withField('Wind', { 0: { Value: { ActualValue: 1, ValueColor: '#000000' } } })],
    ['a data point that is not an object', withField('ClosestDataPointLargeMap', 'America/Chicago')],
  ])('reads %s as an unknown answer', (_case, text) => {
    expect(parseForecastAnswer(text)).toEqual({ kind: 'unreadable' });
  });

  test('keeps a forecast with unreadable hours, each of them missing, and says so once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const good = { Value: { ActualValue: 12, ValueColor: '#abc' } };
    // Only the first hour is readable. The NaN is written to JSON as null, so the parser meets it
    // as a value that is not a number.
    const cloud = [
      good,
      { Value: { ActualValue: '12', ValueColor: '#000000' } },
      { Value: { ActualValue: 1, ValueColor: 'red;background:url(x)' } },
      { Value: { ActualValue: Number.NaN, ValueColor: '#000000' } },
      null,
      { Value: 'cloudy' },
    ];
    // Hour 0 gets a colour the canvas cannot read; in another series that would make the hour
    // missing and raise the logged count from 5 to 6.
    const wind = forecastData().WindDirection.map((entry, i) => (i === 0 ? { Value: { ActualValue: 90, ValueColor: 'none' } } : entry));
    const parsed = parseForecastAnswer(JSON.stringify({ ...forecastData({}, 6), Cloud: cloud, WindDirection: wind.slice(0, 6) }));
    expect(parsed.kind).toBe('forecast');
    const answer = parsed.kind === 'forecast' ? parsed.answer : undefined;
    expect(answer?.Cloud).toEqual([good, null, null, null, null, null]);
    // The wind direction is drawn without its colour, so only its number counts.
    expect(answer?.WindDirection[0]).toEqual({ Value: { ActualValue: 90, ValueColor: 'none' } });
    expect(log).toHaveBeenCalledExactlyOnceWith('The forecast holds 5 hour values that cannot be read; they are shown as missing.');
  });

  // A non-empty `ErrorInfo` is looked at before the forecast's structure, so an object holding
  // nothing else is still a refusal, whatever its wording.
  test.each(['No Data', 'Client not recognized', 'Too many requests', 'Down for maintenance'])('reads ErrorInfo "%s" as a refusal', (text) => {
    expect(parseForecastAnswer(JSON.stringify({ ErrorInfo: text }))).toEqual({ kind: 'refusal', answer: { ErrorInfo: text } });
  });

  // An empty `ErrorInfo` falls through to the forecast checks, and the numeric run comes out as a
  // string.
  test('reads a forecast, an empty ErrorInfo and a numeric run included', () => {
    const parsed = parseForecastAnswer(JSON.stringify({ ...forecastData(), ErrorInfo: '', ModelTime: 2025031412 }));
    expect(parsed).toMatchObject({ kind: 'forecast', answer: { ModelTime: '2025031412', StartTime: '2025-03-14T21:00:00' } });
  });

  // Ten digits are not enough: 30 February and hour 24 are turned down too. Surrounding white
  // space is dropped, and a null here makes the forecast carrying that run unreadable.
  test.each([
    ['2025031412', '2025031412'],
    [' 2025031412\n', '2025031412'],
    [2025031412, '2025031412'],
    ['<html><body>Not found</body></html>', null],
    ['', null],
    ['20250314', null],
    ['202503141200', null],
    ['2025023012', null],
    ['2025031424', null],
    ['2025031412a', null],
    [2025031412.5, null],
  ])('takes %j as the run %j', (text, run) => {
    expect(readModelTime(text)).toBe(run);
  });
});
