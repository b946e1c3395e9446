/*
 * Clicks markup carrying data-command and checks which fake view method, with which arguments, the
 * click reaches. The listener is bound to the document once for the whole suite, so each test can
 * replace the body without binding again. The fake page is installed before each test and looked
 * up at click time, which is how the earlier binding finds it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { providers } from '../core/providers';
import { bindPageCommands } from './PageCommands';
import { usePageSurroundings } from './pageSurroundings';
import { installFakePage } from './testing/fakePage';

/**
 * Ends in a slash because the expected help addresses append their path directly to it.
 */
const SITE = 'https://site.example/';

describe('page commands', () => {
  // The same mocks serve every test, and their keys type the table's method column, so a misspelt
  // method name fails type checking.
  const machine = { ShowMap: vi.fn(), ShowSettings: vi.fn(), ShowFavorites: vi.fn(), ShowIFrame: vi.fn(), GoTo: vi.fn() };
  const ShowSearch = vi.fn();

  beforeAll(() => {
    window.SkarveloConfig = { hosts: { site: SITE } } as unknown as Window['SkarveloConfig'];
    bindPageCommands();
  });

  afterAll(() => {
    delete window.SkarveloConfig;
    document.body.replaceChildren();
  });

  beforeEach(() => {
    // A reset drops implementations as well as calls; otherwise the ShowSettings that throws in
    // one test would go on throwing in later ones.
    for (const fn of [...Object.values(machine), ShowSearch]) fn.mockReset();
    installFakePage({ views: machine });
    providers.provide('ShowSearch', ShowSearch);
  });

  function click(markup: string): void {
    document.body.innerHTML = markup;
    // The click lands on an inner element, as a tap on a button's icon does.
    const target = document.body.querySelector('img, span') ?? document.body.firstElementChild!;
    // The event must bubble, since the listener sits on the document and finds the control by
    // walking up from the clicked element.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  // Each row gives a title, the markup, the expected method and its arguments. For the tab row the
  // button's own id becomes the argument; for help, data-src mhbutton turns into ?src=mhbutton on
  // the address.
  test.each<[string, string, keyof typeof machine, unknown[]]>([
    ['the menu icon opens the settings', '<button data-command="settings"><img></button>', 'ShowSettings', []],
    ['the star opens the favourites tab', '<button data-command="favorites"><img></button>', 'ShowFavorites', ['d_PrivateFavoriteTab']],
    ['the community entry opens its tab', '<button data-command="community">C</button>', 'ShowFavorites', ['d_CommunityFavoriteTab']],
    ['a tab opens itself', '<button id="d_MyProfileTab" data-command="tab">My Profile</button>', 'ShowFavorites', ['d_MyProfileTab']],
    ['"Help" opens the documentation in the overlay frame', '<button data-command="help">Help</button>', 'GoTo', ['IFrame', { URL: `${SITE}DynamicContent/index`, FullScreen: false }]],
    ['the share section\'s "Help" marks where it came from', '<button data-command="help" data-src="mhbutton">Help</button>', 'GoTo', ['IFrame', { URL: `${SITE}DynamicContent/index?src=mhbutton`, FullScreen: false }]],
    ['a card\'s "?" opens its help page', '<button data-command="help-page" data-page="DynamicContent/mooncard">?</button>', 'ShowIFrame', [`${SITE}DynamicContent/mooncard`, false]],
    ['the flyout\'s close icon closes every view', '<button data-command="close-settings"><img></button>', 'GoTo', ['Forecast']],
    ['"My Profile" opens the profile tab', '<button data-command="nav-profile"><span>My Profile</span></button>', 'GoTo', ['Favorites', 'd_MyProfileTab']],
    ['"Map" opens the map', '<button data-command="nav-map"><img></button>', 'GoTo', ['Map']],
    ['"Contact" opens the contact page', '<button data-command="nav-contact"><img></button>', 'GoTo', ['IFrame', { URL: 'contact', FullScreen: false }]],
  ])('%s', (_case, markup, method, args) => {
    click(markup);
    expect(machine[method]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  test('the location block opens the map and then its search', () => {
    click('<button data-command="search"><img></button>');
    expect(machine.ShowMap).toHaveBeenCalledOnce();
    expect(ShowSearch).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks, so a lower number means an earlier call even between
    // two different functions.
    expect(machine.ShowMap.mock.invocationCallOrder[0]).toBeLessThan(ShowSearch.mock.invocationCallOrder[0]!);
  });

  test('a failing action is logged and the page goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    machine.ShowSettings.mockImplementation(() => {
      throw new Error('boom');
    });
    click('<button data-command="settings"><img></button>');
    // The click handler passes the label "Page command settings" to guarded, which catches the
    // error and logs it with that label.
    expect(error).toHaveBeenCalledWith('Page command settings failed:', expect.any(Error));
  });

  test('before the view-state stack exists a tap does nothing', () => {
    // Leaves no page surroundings, so the search action finds no views and returns early. Without
    // that early return ShowSearch would still run, with no map opened for it.
    usePageSurroundings();
    expect(() => click('<button data-command="search"><img></button>')).not.toThrow();
    expect(ShowSearch).not.toHaveBeenCalled();
  });
});
