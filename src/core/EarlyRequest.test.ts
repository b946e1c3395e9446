/*
 * Runs EarlyRequest through the real request layer, with a fake XMLHttpRequest as transport and a
 * fake clock. Each test creates a request, plays its outcome on the last fake sent and reads what
 * the taker's callbacks recorded. The order matters: an outcome that is there before take() needs
 * the clock to move before it is delivered, while one that comes after take() is delivered within
 * the answer call itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EarlyRequest } from './EarlyRequest';
import { TIMEOUT_TEXT } from './Network';
import { FakeXhr } from './testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from './testing/testConfig';

const ADDRESS = `${TEST_BACKEND}/forecast/api/GetForecastData_Direct_V2?code=k`;
const BODY = '{"Latitude":39.74,"Longitude":-104.99}';

beforeEach(() => {
  installTestConfig();
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // The hand-over timer and the time-out then run only when a test moves the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function taker() {
  const outcomes: string[] = [];
  return {
    outcomes,
    success: (answer: string) => outcomes.push(`answer ${answer}`),
    // A time-out fails with a text, a bad status with the request object, so the two are recorded
    // in different forms.
    failure: (failure: unknown) => outcomes.push(typeof failure === 'string' ? `failure ${failure}` : `failure status ${(failure as FakeXhr).status}`),
  };
}

describe('early request', () => {
  test('goes out at once through the request layer, with its headers', () => {
    new EarlyRequest(ADDRESS, BODY);
    expect(FakeXhr.last()).toMatchObject({ method: 'POST', url: ADDRESS, body: BODY });
    expect(FakeXhr.last().header('TimeStampA')).toBeDefined();
  });

  test.each<[string, (xhr: FakeXhr) => void, string]>([
    ['an answer', (xhr) => xhr.answer(200, '{"Cloud":[]}'), 'answer {"Cloud":[]}'],
    ['a failed status', (xhr) => xhr.answer(503, 'busy'), 'failure status 503'],
    ['the time-out', () => vi.advanceTimersByTime(15000), `failure ${TIMEOUT_TEXT}`],
  ])('holds %s that comes before it is taken and hands it over in a later task', (_case, outcome, expected) => {
    const request = new EarlyRequest(ADDRESS, BODY);
    outcome(FakeXhr.last());
    const t = taker();
    expect(request.take(ADDRESS, BODY, t.success, t.failure)).toBe(true);
    // take() only schedules the delivery, so nothing may have arrived yet; moving the clock by 0
    // then runs that timer.
    expect(t.outcomes).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(t.outcomes).toEqual([expected]);
  });

  test('hands an answer that comes after it was taken straight over, once', () => {
    const request = new EarlyRequest(ADDRESS, BODY);
    const t = taker();
    request.take(ADDRESS, BODY, t.success, t.failure);
    FakeXhr.last().answer(200, 'late');
    // Goes past the 15000 ms time-out to show that no second outcome follows the answer.
    vi.advanceTimersByTime(20000);
    expect(t.outcomes).toEqual(['answer late']);
  });

  test.each([
    ['another place', ADDRESS, '{"Latitude":40,"Longitude":-104.99}'],
    ['another address', `${TEST_BACKEND}/forecast/api/Other`, BODY],
  ])('is not taken for %s, and its answer reaches nobody', (_case, address, body) => {
    const request = new EarlyRequest(ADDRESS, BODY);
    const t = taker();
    expect(request.take(address, body, t.success, t.failure)).toBe(false);
    // The refused take() registered no taker, so the outcome is stored and goes no further.
    FakeXhr.last().answer(200, 'x');
    vi.advanceTimersByTime(0);
    expect(t.outcomes).toEqual([]);
  });

  test('is taken once only', () => {
    const request = new EarlyRequest(ADDRESS, BODY);
    const first = taker();
    const second = taker();
    expect(request.take(ADDRESS, BODY, first.success, first.failure)).toBe(true);
    expect(request.take(ADDRESS, BODY, second.success, second.failure)).toBe(false);
    FakeXhr.last().answer(200, 'one');
    // No clock step is needed here: the first taker was already waiting when the answer came.
    expect(first.outcomes).toEqual(['answer one']);
    expect(second.outcomes).toEqual([]);
  });
});
