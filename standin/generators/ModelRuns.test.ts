import { describe, expect, test } from 'vitest';
import { runTime } from './ModelRuns';

describe('model run texts', () => {
  test.each([
    ['2024051218', Date.UTC(2024, 4, 12, 18)],
    ['2024022912', Date.UTC(2024, 1, 29, 12)],
  ])('reads %s as its hour', (text, ms) => {
    expect(runTime(text)).toBe(ms);
  });

  test.each(['2023022912', '2024051224', '2024131200', '202405121', '20240512180', 'abcdefghij', ''])(
    'refuses %j, which is not a real hour',
    (text) => expect(runTime(text)).toBeNull(),
  );
});
