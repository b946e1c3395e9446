/*
 * Checks the forwarding page in two steps: forwardTarget alone as a pure function, then the whole
 * route with real fetches. For the route, two listening servers play the listed hosts, and
 * connectTo leads the https addresses to them over plain http on loopback. The page itself is
 * called through inject and needs no port. Refusals and failures look alike from outside, status
 * 200 with an empty body, so the cases differ only in what causes them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createOutsideServer, type OutsideServer } from '../standin/outside/OutsideServer';
import { dataForward, forwardTarget } from './dataForward';
import { testConfig } from './testConfig';

/**
 * An entry is compared with the URL's whole host, which includes a port other than 443. The second
 * entry therefore admits port 8443 and not the same name without a port.
 */
const LISTED = ['data.skarvelo.test', 'blobs.skarvelo.test:8443'];

describe('forwardTarget', () => {
  test.each<[string | undefined, boolean]>([
    ['https://data.skarvelo.test/trackers/KPValues.txt', true],
    ['https://DATA.Skarvelo.test/x.json?a=1', true],
    ['https://blobs.skarvelo.test:8443/cdn/a.json', true],
    ['https://blobs.skarvelo.test/cdn/a.json', false],
    ['http://data.skarvelo.test/x.json', false],
    ['https://evil.example/x.json', false],
    ['https://data.skarvelo.test.evil.example/x.json', false],
    ['https://evil.example/?https://data.skarvelo.test/', false],
    ['https://user:pw@data.skarvelo.test/x.json', false],
    ['file:///etc/passwd', false],
    ['ftp://data.skarvelo.test/x', false],
    ['//data.skarvelo.test/x', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, allowed) => {
    expect(forwardTarget(address, LISTED) !== null).toBe(allowed);
  });
});

describe('the forwarding page', () => {
  const config = testConfig(9460);
  let outside: OutsideServer;
  let dataHost: FastifyInstance;
  let site: FastifyInstance;
  let hasty: FastifyInstance;

  beforeAll(async () => {
    outside = await createOutsideServer(config);
    // Port 0 lets the system pick a free port; listen returns the resulting address, which
    // connectTo needs below.
    const outsideOrigin = await outside.app.listen({ host: '127.0.0.1', port: 0 });
    // A data host of its own for the answers the outside services never give.
    dataHost = Fastify();
    dataHost.get('/off-list', async (_r, reply) => reply.redirect('https://evil.example/steal.json'));
    // The target is the other listed host, so following it takes the second fetch from this server
    // to the outside services.
    dataHost.get('/on-list', async (_r, reply) => reply.redirect('https://data.skarvelo.test/fonts/css?family=Lobster'));
    // 8192 bytes are twice the cap of 4096 set below.
    dataHost.get('/big', async (_r, reply) => reply.type('application/json').send('x'.repeat(8192)));
    // Two seconds lie well beyond the 300 ms of the hasty page.
    dataHost.get('/slow', async () => new Promise((resolve) => setTimeout(() => resolve('late'), 2000)));
    const dataOrigin = await dataHost.listen({ host: '127.0.0.1', port: 0 });
    const options = {
      hosts: ['data.skarvelo.test', 'other.skarvelo.test'],
      connectTo: { 'data.skarvelo.test': outsideOrigin, 'other.skarvelo.test': dataOrigin },
      maxBytes: 4096,
    };
    site = Fastify();
    dataForward(options)(site);
    // Its own page with a short time-out, so that a busy machine never makes the others late.
    hasty = Fastify();
    dataForward({ ...options, timeoutMs: 300 })(hasty);
  });

  afterAll(async () => {
    await Promise.all([outside.app.close(), dataHost.close(), site.close(), hasty.close()]);
  });

  // The encoding keeps the "?" and "&" of the wanted address inside the forward parameter;
  // unencoded, an "&" would start another parameter of the page's own query.
  const forward = (address?: string, app = site) => app.inject({ url: address === undefined ? '/DataForward' : `/DataForward?forward=${encodeURIComponent(address)}` });

  test("answers a listed host's document unchanged, fetched from the stand-in standing in for it", async () => {
    const answer = await forward('https://data.skarvelo.test/fonts/css?family=Lobster');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(answer.body).toContain("font-family: 'Lobster'");
    // The log shows that the request reached the outside services: connectTo replaces the origin,
    // while path and query stay as asked.
    expect(outside.log.list({}).some((entry) => entry.path.endsWith('/fonts/css'))).toBe(true);
  });

  test('follows a redirect that stays on the list', async () => {
    const answer = await forward('https://other.skarvelo.test/on-list');
    expect(answer.body).toContain("font-family: 'Lobster'");
  });

  // The first three are refused before a fetch; the other three are fetched first and fail on the
  // redirect, the status or the size.
  test.each<[string, string | undefined]>([
    ['no forward parameter', undefined],
    ['an outside host', 'https://evil.example/x.json'],
    ['a plain-http address of a listed host', 'http://data.skarvelo.test/fonts/css?family=Lobster'],
    ['a redirect off the list', 'https://other.skarvelo.test/off-list'],
    ['an error answer', 'https://data.skarvelo.test/fonts/css?family=Nothing'],
    ['an answer over the size cap', 'https://other.skarvelo.test/big'],
  ])('%s: an empty answer', async (_case, address) => {
    const answer = await forward(address);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('');
  });

  // The time-out makes the fetch throw instead of returning null, so this covers the route's catch
  // branch.
  test('an answer later than the time-out: an empty answer', async () => {
    const answer = await forward('https://other.skarvelo.test/slow', hasty);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('');
  });
});

test('the configuration lists the hosts, and connects elsewhere only in local mode', () => {
  const config = testConfig(9463);
  expect(config.dataForward.hosts).toEqual(['data.skarvelo.test']);
  // The keys have to be lower-case, because fetchForwarded looks up the lower-cased host.
  expect(config.dataForward.connectTo).toEqual({ 'data.skarvelo.test': config.origins.outside });
});
