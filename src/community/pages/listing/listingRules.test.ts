/*
 * Checks which section each listing state leads to, passing raw answers through readListingGroup
 * first so that reading and choosing are tested together.
 */
import { describe, expect, test } from 'vitest';
import { listingOption, readListingGroup } from './listingRules';

/**
 * Ready in each respect by default; `fields` is spread last and overrides it. The `!` holds only
 * while a case leaves Id and Name valid.
 */
const group = (fields: Record<string, unknown> = {}) =>
  readListingGroup({ Id: 12, Name: 'Club', Description: 'Monthly%20meetings', Latitude: 35.2, Longitude: -111.65, UserCount: 1, ImageItems: [{ MediaName: 'a.png', ImageId: 1 }], Entitlement: 0, ...fields })!;

describe('map listing sections', () => {
  // Entitlement '1' is read as NaN, which matches no case of the switch, hence null.
  test.each([
    ['a ready group of one member, its administrator', {}, 'public'],
    ['a group at latitude 0', { Latitude: 0 }, 'work'],
    ['a group at longitude 0', { Longitude: 0 }, 'work'],
    ['a group without pictures', { ImageItems: [] }, 'work'],
    ['a group with a blank description', { Description: '  ' }, 'work'],
    ['a group with no members counted', { UserCount: 0 }, 'work'],
    ['a waiting group, even when not ready', { Entitlement: -1, ImageItems: [] }, 'pending'],
    ['a listed group', { Entitlement: 1 }, 'private'],
    ['an unknown state', { Entitlement: 2 }, null],
    ['a state that is no number', { Entitlement: '1' }, null],
  ])('%s shows %s', (_case, fields, option) => expect(listingOption(group(fields))).toBe(option));

  test.each([false, 'Unauthorized', [], { Name: 'no id' }])('the answer %j is no group', (answer) => expect(readListingGroup(answer)).toBeNull());
});
