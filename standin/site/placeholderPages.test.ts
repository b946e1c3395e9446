/*
 * Runs the placeholder routes in a bare Fastify app through `inject`, so no port is opened. One
 * table covers fixed titles, titles made from the address, and both spellings of the root; a last
 * test covers markup in the address.
 */
import Fastify from 'fastify';
import { describe, expect, test } from 'vitest';
import { placeholderPages } from './placeholderPages';

const app = Fastify();
placeholderPages(app);

describe('placeholder pages of the web site', () => {
  test.each([
    ['/DynamicContent/forecast', 'Reading the forecast chart'],
    ['/DynamicContent/education/ed_seeing_en', 'What the forecast values mean'],
    ['/dynamiccontent/reminders', 'Pass reminders'],
    ['/dynamiccontent/contact?src=review', 'Contact Skarvelo'],
    ['/DynamicContent/index?src=mhbutton', 'Skarvelo documentation'],
    ['/DynamicContent/new_page', 'New page'],
    ['/DynamicContent/datadomain', 'Skarvelo&#039;s data coverage'],
  ])('answers %s with a page titled "%s"', async (url, title) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // The title is compared in its escaped form, hence `&#039;` in the last row.
    expect(answer.body).toContain(`<h1 style="font-weight:300">${title}</h1>`);
  });

  test('puts nothing of the address into the page as markup', async () => {
    // The decoded segment loses its punctuation and yields the title "Img src x onerror alert 1".
    const answer = await app.inject({ url: '/DynamicContent/%3Cimg%20src=x%20onerror=alert(1)%3E' });
    expect(answer.body).not.toMatch(/<img|onerror=alert\(1\)/);
  });
});
