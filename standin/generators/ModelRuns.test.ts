import { describe, expect, test } from 'vitest';
import { latestRun, runText, runTime } from './ModelRuns';

describe('model run texts', () => {
  test.each([
    ['2024051218', Date.UTC(2024, 4, 12, 18)],
    ['2024022912', Date.UTC(2024, 1, 29, 12)],
  ])('reads %s as its hour and writes it back', (text, ms) => {
    expect(runTime(text)).toBe(ms);
    expect(runText(ms)).toBe(text);
  });

  test.each(['2023022912', '2024051224', '2024131200', '202405121', '20240512180', 'abcdefghij', ''])(
    'refuses %j, which is not a real hour',
    (text) => expect(runTime(text)).toBeNull(),
  );

  test('takes the last six-hourly run that is published', () => {
    const now = Date.UTC(2024, 4, 12, 16, 30);
    expect(runText(latestRun(now, 6, 4))).toBe('2024051212');
    expect(runText(latestRun(Date.UTC(2024, 4, 12, 15, 59), 6, 4))).toBe('2024051206');
  });
});
