/*
 * These tests run `PassPage` on the real markup of ISSTracker.html, with requests, clock and
 * window replaced by simple functions. Requests are held rather than answered, so a test decides
 * when and how an answer arrives. The reminder tests call `ReminderSetup` directly, without
 * drawing a plot first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { idsMissingFromPage } from '../../../core/testing/pageIds';
import type { PassQuery, ReminderRequest } from '../../passRequests';
import { PassPage, type PassPageDeps } from './PassPage';

const PAGE = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'ISSTracker.html'), 'utf8');
const QUERY: PassQuery = { latitude: 45.5, longitude: -73.25, timeTick: '1767657600', offsetMinutes: 300 };

/**
 * Starts a page and returns what it sent together with the callbacks waiting for answers. The
 * arrays grow in request order, so `at(-1)` is the latest request. Overrides are spread last and
 * replace the defaults.
 */
function page(overrides: Partial<PassPageDeps> = {}) {
  const sent: ReminderRequest[] = [];
  const answers: Array<(set: boolean) => void> = [];
  const satPaths: Array<(answer: string) => void> = [];
  const deps: PassPageDeps = {
    query: QUERY,
    times: { ParseServerFunctionTime: () => new Date(2027, 0, 5, 21, 42), GetHourMinuteTime: () => '9:42 pm' },
    windowSize: () => ({ width: 800, height: 720 }),
    devicePixelRatio: () => 1,
    requestSatPath: (_query, onAnswer) => void satPaths.push(onAnswer),
    sendReminder: (request, onState) => {
      sent.push(request);
      answers.push(onState);
    },
    isSignedIn: () => true,
    remindersPage: 'https://skarvelo.test/dynamiccontent/reminders',
    ...overrides,
  };
  const pass = new PassPage(deps);
  pass.Start();
  return { pass, sent, answers, satPaths };
}

const byId = (id: string) => document.getElementById(id)!;

// Fresh markup removes the texts and buttons of the previous test. It must be in place before
// `page()` runs, since `Start` looks elements up at once.
beforeEach(() => {
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(PAGE)![1]!;
});

describe('pass page', () => {
  // The page code skips an element it cannot find, so a renamed id would lose part of the page
  // without any error.
  test('every element the page names is in its markup', () => {
    expect(idsMissingFromPage('src/forecast/pages/passPage/PassPage.ts', 'ISSTracker.html')).toEqual([]);
  });

  test('an address without a place and a pass sends nothing and says so', () => {
    const { satPaths } = page({ query: null });
    expect(satPaths).toEqual([]);
    expect(byId('d_loading').textContent).toBe('This pass cannot be shown: its address does not name a place and a pass.');
  });

  // The answer is set as text, so its tags create no child elements. The page then returns before
  // drawing, which is why the loading note stays and no reminder state is requested.
  test('an answer that is not JSON goes to the debug element as text; the loading note stays', () => {
    const { satPaths, sent } = page();
    satPaths[0]!('<b>Server error</b>');
    expect(byId('debug').textContent).toBe('<b>Server error</b>');
    expect(byId('debug').children).toHaveLength(0);
    expect(byId('d_loading').textContent).toBe('Calculating path...');
    expect(sent).toEqual([]);
  });

  test('the reminder control follows each answer: set shows the remove button and the note link', () => {
    const { pass, sent, answers } = page();
    // Drawing the plot normally fills these two fields; they are set by hand because no pass is
    // drawn here.
    pass.ReminderKey = '1767657600_45.50_-73.25';
    pass.ReminderTime = '2027-01-06T02:42';
    pass.ReminderSetup(false);
    expect(byId('d_Reminder').textContent).toBe('Remind Me!');
    (byId('d_Reminder').firstChild as HTMLButtonElement).click();
    expect(sent.at(-1)).toEqual({
      RequestType: 'SetReminder',
      ReminderId: '1767657600_45.50_-73.25',
      ReminderMessage: 'ISS flyover begins soon',
      TimeCreated: '2027-01-06T02:42',
      ReminderTimeOffset: -15,
    });
    // The click alone changes nothing on the page; the control is rebuilt when the answer comes.
    answers.at(-1)!(true);
    expect(byId('d_Reminder').textContent).toBe('Remove Reminder');
    const link = byId('d_ReminderNote').querySelector('a')!;
    expect([link.textContent, link.href, link.target]).toEqual(['Where will the reminder go?', 'https://skarvelo.test/dynamiccontent/reminders', '_blank']);
    // The button is looked up again because each `ReminderSetup` puts a new one in place.
    (byId('d_Reminder').firstChild as HTMLButtonElement).click();
    expect(sent.at(-1)).toEqual({ RequestType: 'DeleteReminder', ReminderId: '1767657600_45.50_-73.25' });
    answers.at(-1)!(false);
    expect(byId('d_Reminder').textContent).toBe('Remind Me!');
    expect(byId('d_ReminderNote').textContent).toBe('');
  });

  // The hint needs both a refusal and a signed-out user. It is written after
  // `ReminderSetup(false)` has emptied the note; in the other order it would be wiped.
  test('signed out, a refused reminder asks for a sign-in', () => {
    const { pass, answers } = page({ isSignedIn: vi.fn(() => false) });
    pass.ReminderSetup(false);
    (byId('d_Reminder').firstChild as HTMLButtonElement).click();
    answers.at(-1)!(false);
    expect(byId('d_ReminderNote').textContent).toContain('sign in first');
  });
});
