/*
 * Pins how community texts, times, ids and answers are turned into checked values. The codec tests
 * fix the exact wire form in both directions, and the reader tests feed in malformed values to
 * show which are dropped, which fall back to a default and which make the whole answer null. The
 * functions are called directly and share no state, so the tests can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeCommunityText,
  decodeCommunityTextFully,
  encodeCommunityText,
  readChanges,
  readFeedRecords,
  readId,
  readMemberships,
  readReaction,
  readServerTime,
  splitPostText,
} from './protocol';

describe('text codec', () => {
  // Reserved marks travel unescaped, while a typed percent sign becomes %25; that is what keeps it
  // from being taken for the start of an escape on the way back.
  test.each([
    ['plain words', 'Clear skies tonight', 'Clear%20skies%20tonight'],
    ['reserved marks stay as they are', 'M31 #1? a&b=c; 50$/night, @club + more:', 'M31%20#1?%20a&b=c;%2050$/night,%20@club%20+%20more:'],
    ['percent and unreserved marks', "100% -_.!~*'()", "100%25%20-_.!~*'()"],
    ['letters outside ASCII as UTF-8 escapes', 'Tomás ☾ 🔭', 'Tom%C3%A1s%20%E2%98%BE%20%F0%9F%94%AD'],
    ['markup', '<b>"x"</b>', '%3Cb%3E%22x%22%3C/b%3E'],
  ])('%s survive the round trip', (_what, typed, wire) => {
    expect(encodeCommunityText(typed)).toBe(wire);
    expect(decodeCommunityText(wire)).toBe(typed);
  });

  // decodeURI leaves escapes of reserved characters alone, so %26 stays written, whereas
  // decodeURIComponent turns it into an ampersand.
  test('escapes of reserved characters stay escaped in the usual decoding, not in the full one', () => {
    expect(decodeCommunityText('a%26b%23c%3F')).toBe('a%26b%23c%3F');
    expect(decodeCommunityTextFully('a%26b%23c%3F')).toBe('a&b#c?');
  });

  // One bad escape returns the whole text undecoded, not just the bad part. '%E2%98' is malformed
  // because it holds two bytes of a three-byte character.
  test.each(['50%', '%E2%98', '%zz ok', 'tail %'])('a malformed escape (%s) is shown as it came', (wire) => {
    expect(decodeCommunityText(wire)).toBe(wire);
    expect(decodeCommunityTextFully(wire)).toBe(wire);
  });

  // encodeURI alone throws on a lone surrogate. It is first replaced by U+FFFD, whose UTF-8
  // escapes are %EF%BF%BD.
  test('a lone surrogate cannot break the encoding', () => {
    expect(encodeCommunityText('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  // Without a separator the attachment is null, not an empty text. A second separator ends the
  // attachment, so the 'c' is dropped.
  test('the text before "|_|" is the text, the piece after it the attachment', () => {
    expect(splitPostText('Lunar mosaic|_|F,44.6488,-63.5752')).toEqual({ text: 'Lunar mosaic', attachment: 'F,44.6488,-63.5752' });
    expect(splitPostText('no attachment')).toEqual({ text: 'no attachment', attachment: null });
    expect(splitPostText('a|_|b|_|c')).toEqual({ text: 'a', attachment: 'b' });
  });
});

describe('times and ids', () => {
  // JavaScript reads a date-time without a zone as local time, so the reader appends Z first. The
  // month 11 in Date.UTC is December, as months count from zero.
  test.each([
    ['2026-12-30T18:20:11', Date.UTC(2026, 11, 30, 18, 20, 11)],
    ['2026-12-30T18:20:11.125', Date.UTC(2026, 11, 30, 18, 20, 11, 125)],
    ['2026-12-30T18:20', Date.UTC(2026, 11, 30, 18, 20)],
    ['2026-12-30T18:20:11Z', Date.UTC(2026, 11, 30, 18, 20, 11)],
  ])('a server time %s is read as UTC', (text, ms) => {
    expect(readServerTime(text)?.getTime()).toBe(ms);
  });

  // '2026-13-45T99:99:99' has the right digit pattern and is refused only because the resulting
  // date is invalid; the others already fail the pattern.
  test.each(['', 'yesterday', '2026-13-45T99:99:99', '30/12/2026 18:20'])('%j is no time', (text) => {
    expect(readServerTime(text)).toBeNull();
  });

  // Number.MAX_VALUE is refused because it is above the safe integer range, so LARGEST_ID can
  // never come back as a real id.
  test.each<[unknown, number | null]>([
    [123, 123],
    ['123', 123],
    ['-2', -2],
    [1.5, null],
    ['12abc', null],
    [' 7', null],
    [null, null],
    [Number.MAX_VALUE, null],
  ])('the id %j reads as %j', (value, id) => {
    expect(readId(value)).toBe(id);
  });
});

describe('answers', () => {
  // Only a missing PostId or PostType, or an item that is no object, drops a record; bad fields
  // fall back instead. Permission 9 lies outside -2 to 2 and reads as 0, and Latitude 'x' reads as
  // 0. A single record outside a list gives null, which differs from an empty feed.
  test('feed records: unusable items are dropped, fields are checked, events carry their own fields', () => {
    const records = readFeedRecords([
      { PostId: '7', PostType: 1, UserName: 'A', ImageCount: 2, ImageItems: [{ MediaName: 'a.png', ImageId: 1 }, { MediaName: 5 }, null], isMine: true, Permission: 9 },
      { PostType: 1 },
      'text',
      { PostId: 8, PostType: 0, EventName: 'Star party', isOfficial: 1, Latitude: 'x' },
    ])!;
    expect(records.map((record) => record.PostId)).toEqual([7, 8]);
    expect(records[0]).toMatchObject({ ImageItems: [{ MediaName: 'a.png', ImageId: 1 }], isMine: true, Permission: 0, ReplyCount: 0, PostString: '' });
    expect(records[1]).toMatchObject({ EventName: 'Star party', isOfficial: true, Latitude: 0 });
    expect(readFeedRecords({ PostId: 1 })).toBeNull();
  });

  // The item with permission 'x' is dropped rather than set to 0, because 0 is Read Only and would
  // count as a membership.
  test('memberships: "Unauthorized" is told apart; an unreadable permission never counts', () => {
    expect(readMemberships('Unauthorized')).toBe('Unauthorized');
    expect(readMemberships(null)).toBeNull();
    expect(readMemberships([{ Id: 1, Name: 'A', MyPermission: 'x' }, { Id: 2, Name: 'B', MyPermission: '1', isPrivateMessageGroup: true }])).toEqual([
      { Id: 2, Name: 'B', MyPermission: 1, isPrivateMessageGroup: true, Entitlement: 0, UserCount: 0, RequestCount: 0, isNotificationsEnabled: false },
    ]);
  });

  // Unreadable ids are skipped within a list, but a missing list voids the answer. MyReaction must
  // be a real boolean, so 'yes' gives null rather than a guessed state.
  test('changes need both lists; reactions need the count and the state', () => {
    expect(readChanges({ NewPostIds: [1, '2', 'x'], DeleteIds: [] })).toEqual({ NewPostIds: [1, 2], DeleteIds: [] });
    expect(readChanges('Unauthorized')).toBeNull();
    expect(readChanges({ NewPostIds: [] })).toBeNull();
    expect(readReaction({ ReactionCount: 3, MyReaction: true })).toEqual({ ReactionCount: 3, MyReaction: true });
    expect(readReaction({ ReactionCount: 3, MyReaction: 'yes' })).toBeNull();
  });
});
