import type { NewUser, UserRepository } from './UserRepository';

/** Accounts every fresh store starts with; none is signed in until a code or a test signs it in. */
export const DEMO_USERS: readonly NewUser[] = [
  { email: 'demo.observer@skarvelo.test', publicName: 'Demo Observer', website: 'https://skarvelo.test/observer' },
  { email: 'dark.sky.club@skarvelo.test', publicName: 'Dark Sky Club', website: null },
  { email: 'new.member@skarvelo.test', publicName: null, website: null },
];

export function seedDemoUsers(users: UserRepository): void {
  for (const user of DEMO_USERS) users.create(user);
}
