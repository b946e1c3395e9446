/**
 * What the joining pages ask of the main page around them in the overlay frame: its feed after a
 * join, and one step back in its history, which closes the overlay. Opened on their own, the
 * calls log once by name and do nothing else.
 */
import { byIdOf } from '../../../core/pageHelpers';
import { GetEmailAddress } from '../../../core/SettingsStorage';
import { closeOverlay, refreshMainFeed, refreshMainMemberships } from '../event/mainPage';

export interface JoinHost {
  /** The stored e-mail address of the signed-in user (`Email_Setting`); null when there is none. */
  storedEmail(): string | null;
  /** After a join by code: the feed starts over, and the memberships are asked for again. */
  joinedByCode(): void;
  /** After the public channel's join: the feed starts over with the memberships. */
  joinedChannel(): void;
  /** Closes the overlay. */
  close(): void;
  /** Moves this frame to another page. */
  openPage(address: string): void;
}

export function mainPageJoinHost(): JoinHost {
  return {
    storedEmail: GetEmailAddress,
    joinedByCode: () => {
      refreshMainMemberships();
      refreshMainFeed();
    },
    joinedChannel: refreshMainMemberships,
    close: closeOverlay,
    openPage: (address) => window.location.assign(address),
  };
}

/** The page's element with that id; a page without it is a build fault, reported at once. */
export const pageElement = byIdOf('page');
