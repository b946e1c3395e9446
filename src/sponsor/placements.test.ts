/*
 * Follows an answer text through readPlacements into typed placements and on through
 * showPlacements into frames in the page. The boxes are real elements looked up by id, and
 * console.log is replaced so that the message for a missing box can be counted; both are undone
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { readPlacements, showPlacements } from './placements';

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the statistics page placements', () => {
  test('each placement lands in its box in a sandboxed frame, never in the page; a placement without a box is logged once', () => {
    for (const id of ['mobile_mid_bar_v2', 'browser_bottom_bar']) {
      const box = document.createElement('div');
      box.id = id;
      document.body.append(box);
    }
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const placements = readPlacements(
      JSON.stringify([
        { AdId: 'mobile_mid_bar_v2', HTML: '<img src=x onerror="parent.document.title=1"><b>Mid</b>' },
        { AdId: 'nowhere', HTML: '<b>Lost</b>' },
        { AdId: 'browser_bottom_bar', HTML: '<b>Bottom</b>' },
        { AdId: 7, HTML: 'not a placement' },
      ]),
    )!;
    // The entry whose AdId is the number 7 is dropped at reading, while "nowhere" is well formed
    // and fails later, at the box lookup.
    expect(placements.map((p) => p.AdId)).toEqual(['mobile_mid_bar_v2', 'nowhere', 'browser_bottom_bar']);
    showPlacements(placements, (id) => document.getElementById(id));
    const frames = [...document.querySelectorAll('iframe')];
    expect(frames.map((frame) => [frame.parentElement!.id, frame.getAttribute('sandbox'), frame.srcdoc])).toEqual([
      ['mobile_mid_bar_v2', 'allow-scripts allow-popups', '<img src=x onerror="parent.document.title=1"><b>Mid</b>'],
      ['browser_bottom_bar', 'allow-scripts allow-popups', '<b>Bottom</b>'],
    ]);
    // The markup sits in the srcdoc attribute, so the page's own document gains no b or img
    // element.
    expect(document.querySelectorAll('b, img')).toHaveLength(0);
    expect(log.mock.calls).toEqual([['Placement location unavailable in dom']]);
  });

  // The object parses but is not an array; the other two texts make JSON.parse throw.
  test.each([['not json'], ['{"AdId":"x"}'], ['']])('an answer that is no array (%j) shows nothing', (answer) => {
    expect(readPlacements(answer)).toBeNull();
  });
});
