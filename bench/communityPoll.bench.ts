/**
 * The community's change poll as the main page sends it: the round trip of one `Changes` call of
 * a seeded member (three groups, a busy club) from the page, with another member posting between
 * polls so that every answer carries news; and of one first feed page after it.
 */
import type { Page } from '@playwright/test';
import { DEV_HEADERS } from '../standin/dev/loopback';
import { SEED_MEMBERS } from '../standin/store/communitySeed';
import type { MySkarvUser } from '../standin/users/MySkarvUser';
import type { Measurement } from './Measurement';
import { startSite, type RunningSite } from './site';

const POLLS = 40;

let site: RunningSite | undefined;
let page: Page | undefined;
let reader: MySkarvUser;
let poster: MySkarvUser;
let club = 0;
const polls: number[] = [];
const feeds: number[] = [];

async function signIn(backend: string, email: string): Promise<MySkarvUser> {
  const answer = await fetch(`${backend}/__standin/demo-user`, { method: 'POST', headers: { ...DEV_HEADERS, 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await answer.json()) as { user: MySkarvUser }).user;
}

/** One call from the page with a user's identity; answers the time to the parsed answer, and the answer. */
function timedCall(user: MySkarvUser, fn: string, body: Record<string, unknown>): Promise<{ ms: number; value: unknown }> {
  return page!.evaluate(
    async ({ user, fn, body }) => {
      const { functions, clientConstant } = window.SkarveloConfig!;
      const start = performance.now();
      const answer = await fetch(`${functions[fn]!.url}?code=${encodeURIComponent(functions[fn]!.code)}&Tkn=${Math.random()}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', TimeStampA: clientConstant, Email: user.Email, Token: user.Token, UID: String(user.UID) },
        body: JSON.stringify(body),
      });
      const value = (await answer.json()) as unknown;
      return { ms: performance.now() - start, value };
    },
    { user, fn, body },
  );
}

async function setup(): Promise<void> {
  if (site) return;
  site = await startSite();
  const backend = `http://127.0.0.1:${Number(new URL(site.origin).port) + 1}`;
  reader = await signIn(backend, SEED_MEMBERS.reader.email);
  poster = await signIn(backend, SEED_MEMBERS.contributor.email);
  page = await site.browser.newPage();
  await page.goto(`${site.origin}/`);
  const memberships = (await timedCall(poster, 'Society', { RequestType: 'MyRawMemberships' })).value as Array<{ Id: number; MyPermission: number; isPrivateMessageGroup: boolean }>;
  club = memberships.find((membership) => membership.MyPermission >= 1 && !membership.isPrivateMessageGroup && membership.Id !== 100)!.Id;
  // The first call only sets the reader's position.
  await timedCall(reader, 'Society', { RequestType: 'Changes' });
  for (let run = 0; run < POLLS; run++) {
    await timedCall(poster, 'Society_Post_Edit', { PostData: encodeURI(`Bench post ${run}`), RequestType: 'Create', PictureCount: 0, SocietyID: club });
    const poll = await timedCall(reader, 'Society', { RequestType: 'Changes' });
    if ((poll.value as { NewPostIds: number[] }).NewPostIds.length !== 1) throw new Error('The poll did not report the new post');
    polls.push(poll.ms);
    feeds.push((await timedCall(reader, 'Society', { RequestType: 'MyFeed', FilterMyPosts: false, FilterCorvalaPosts: 0 })).ms);
  }
}

async function teardown(): Promise<void> {
  await site?.stop();
  site = undefined;
}

export const measurements: Measurement[] = [
  { name: 'change poll round trip from the page (one new post each)', unit: 'ms', goal: 50, runs: POLLS, setup, run: (index) => polls[index]! },
  { name: 'first feed page round trip after the poll (20 records)', unit: 'ms', goal: 100, runs: POLLS, setup, run: (index) => feeds[index]!, teardown },
];
