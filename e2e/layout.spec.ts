/*
 * Checks how one page lays itself out for its host: the two phone apps, the web site on wide and
 * narrow windows, and the widget framed by another site. A test opens the address for its host,
 * waits until the page has marked itself as adapted, and then measures. The measuring runs inside
 * the browser and hands back plain data, which is compared in the test. The helpers accept a page
 * or a frame, so the widget is checked with the same code as the rest. Values that animate, or
 * that follow scrolling and dragging, are polled instead of read once.
 */
import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';
import { startOutsidePage, widgetHostMarkup, type OutsidePage } from './fixtures/outsidePage';

/**
 * The page has one header for each kind of host, and the adaptation is expected to leave a single
 * one in the document.
 */
const HEADERS = ['d_LocationAndTime', 'd_LocationAndTimeBrowser', 'd_LocationAndTimeEmbed'];

type Scope = Page | Frame;

/**
 * The host class on the root element, such as s_HostEmbedded, is the sign that the adaptation has
 * run. Anything measured before that could still describe the unadapted page.
 */
async function adapted(scope: Scope): Promise<void> {
  await scope.waitForFunction(() => /\bs_Host/.test(document.documentElement.className));
}

/** Which of the given elements are rendered (no display:none or hidden visibility on the way up). */
async function rendered(scope: Scope, ids: string[]): Promise<Record<string, boolean>> {
  return scope.evaluate((list) => {
    const result: Record<string, boolean> = {};
    for (const id of list) {
      let element: Element | null = document.getElementById(id);
      // An id that isn't in the document counts as not rendered, so the lists of hidden elements
      // also accept those the adaptation has removed.
      let shown = element !== null;
      // Climbs from the element to the root, since display:none on an ancestor hides it too. The
      // first such ancestor ends the loop.
      for (; element && shown; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.display === 'none') shown = false;
      }
      result[id] = shown;
    }
    return result;
  }, ids);
}

async function headerState(scope: Scope): Promise<{ headers: string[]; latitudes: number; latitudeHeader: string | undefined }> {
  return scope.evaluate((headerIds) => {
    // Looks for the id with a selector because getElementById would return one element even if
    // several headers carried the same id. The count must be 1, and the enclosing header must be
    // the one that was kept.
    const latitudes = document.querySelectorAll('#d_Latitude');
    return {
      headers: headerIds.filter((id) => document.getElementById(id)),
      latitudes: latitudes.length,
      latitudeHeader: latitudes[0]?.closest('[id^="d_LocationAndTime"]')?.id,
    };
  }, HEADERS);
}

const PHONE_SHOWN = ['d_ShareSection', 'd_SpaceAtBottom', 'd_DataCardSettings', 'd_ExtendedMoonDetailsPart', 'd_MiniMapLayerSelector'];
/**
 * A misspelt id in this list would pass unnoticed, as a missing element reads as hidden. In the
 * list above it would fail.
 */
const PHONE_HIDDEN = ['d_DesktopFavoritesView', 'd_DesktopSecondPage', 'd_CardSplit', 'd_TabRow', 'd_CorvalaPublicViewContainer', 'd_PublicProfileCapture'];

test.describe('phone apps', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  for (const host of ['android', 'ios'] as HostKind[]) {
    test(`the ${host} app keeps the phone header and shows its share section and data-card list`, async ({ page }) => {
      // The app hosts are set up before the page is opened. The web site tests go without this
      // step.
      await useHost(page, host);
      await page.goto(mainPage(host));
      await adapted(page);
      expect(await headerState(page)).toEqual({ headers: ['d_LocationAndTime'], latitudes: 1, latitudeHeader: 'd_LocationAndTime' });
      const shown = await rendered(page, [...PHONE_SHOWN, ...PHONE_HIDDEN]);
      // The second argument names the element in the failure message, which would otherwise just
      // say that true was expected.
      for (const id of PHONE_SHOWN) expect(shown[id], id).toBe(true);
      for (const id of PHONE_HIDDEN) expect(shown[id], id).toBe(false);
      // Under the fixed 50 px header, the cards end above the bottom edge.
      expect(await page.locator('#d_BelowTheHeader').evaluate((e) => getComputedStyle(e).marginTop)).toBe('50px');
      expect(await page.locator('#d_Favorites').evaluate((e) => [getComputedStyle(e).bottom, getComputedStyle(e).borderBottomLeftRadius])).toEqual(['25px', '25px']);
      expect(await page.locator('#d_MainDiv').evaluate((e) => getComputedStyle(e).maxWidth)).toBe('1616px');
    });
  }

  test('the Android app draws the translucent surfaces opaque, the iOS app keeps them translucent', async ({ page, browser, pageErrors }) => {
    // Takes the page as a parameter, so the same three surfaces can be read from the Android page
    // and from the second page opened for iOS.
    const surfaces = (scope: Page) =>
      scope.evaluate(() =>
        ['d_LocationAndTime', 'd_ForecastHeaders', 'd_GetNewForecast'].map((id) => {
          const style = getComputedStyle(document.getElementById(id)!);
          return [style.backgroundColor, style.backdropFilter];
        }),
      );
    await useHost(page, 'android');
    await page.goto(mainPage('android'));
    await adapted(page);
    // The bar's colour change animates (0.5 s) from the translucent colour it has before the adaptation.
    await expect.poll(() => surfaces(page)).toEqual([
      ['rgb(41, 41, 41)', 'none'],
      ['rgb(69, 76, 82)', 'none'],
      ['rgb(7, 101, 156)', 'none'],
    ]);
    const iosPage = await browser.newPage();
    // browser.newPage creates a context of its own, apart from that of the page fixture, so its
    // errors have to be watched explicitly, and before the page loads.
    pageErrors.watch(iosPage.context());
    await useHost(iosPage, 'ios');
    await iosPage.goto(mainPage('ios'));
    await adapted(iosPage);
    // For iOS the filter alone is compared; the colours are left open.
    for (const [, filter] of await surfaces(iosPage)) expect(filter).not.toBe('none');
    await iosPage.close();
  });

  test('the data cards list restores its stored order and stores a new one after a drag', async ({ page }) => {
    await useHost(page, 'android');
    await page.addInitScript(() => {
      // The init script runs again on the reload further down. The flag in sessionStorage survives
      // that reload, so the starting order is written once; without it the order stored by the
      // drag would be overwritten and the last checks would fail.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('datacard', '4|1|3');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto(mainPage('android'));
    await adapted(page);
    // The stored numbers are the tails of the list items' ids: 4|1|3 stands for d_Card_4,
    // d_Card_1, d_Card_3.
    const order = () => page.locator('#d_DataCardOrdering > li').evaluateAll((items) => items.map((item) => item.id));
    await expect.poll(order).toEqual(['d_Card_4', 'd_Card_1', 'd_Card_3']);

    // Open the flyout as the settings button does, then drag the clock card to the top.
    await page.evaluate(() => {
      const flyout = document.getElementById('d_UserSettingsFlyout')!;
      flyout.style.cssText = 'opacity:1;left:0;pointer-events:auto';
      // The body of the flyout must accept pointer events, or the drag would not reach the cards.
      document.getElementById('d_UserSettingsBody')!.style.pointerEvents = 'auto';
    });
    await page.locator('#d_Card_3').scrollIntoViewIfNeeded();
    // Dropping 4 px below the top edge of card 4 puts card 3 in front of it, which turns 4|1|3
    // into 3|4|1.
    await page.locator('#d_Card_3').dragTo(page.locator('#d_Card_4'), { targetPosition: { x: 20, y: 4 } });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('datacard'))).toBe('3|4|1');
    // The cards below the forecast follow the list: clock, forecast details, moon.
    const cardOrder = () =>
      page.evaluate(() => ['d_CelestialObjects', 'd_AboutForecastContainer', 'd_MoonForecast'].map((id) => getComputedStyle(document.getElementById(id)!).order));
    await expect.poll(cardOrder).toEqual(['0', '1', '2']);

    await page.reload();
    await adapted(page);
    // The order now comes from storage alone, which shows that the drag was saved and not just
    // displayed.
    await expect.poll(order).toEqual(['d_Card_3', 'd_Card_4', 'd_Card_1']);
    await expect.poll(cardOrder).toEqual(['0', '1', '2']);
  });
});

test.describe('web site', () => {
  test('keeps the site header, moves the favourites into their column and shows the second page', async ({ page }) => {
    await page.goto(mainPage('web'));
    await adapted(page);
    expect(await headerState(page)).toEqual({ headers: ['d_LocationAndTimeBrowser'], latitudes: 1, latitudeHeader: 'd_LocationAndTimeBrowser' });
    const shown = ['d_DesktopSecondPage', 'd_DesktopFavoritesView', 'd_TabContentContainer', 'd_ExtendedMoonDetailsPart'];
    const hidden = ['d_ShareSection', 'd_SpaceAtBottom', 'd_FavoritesCloseButton', 'd_SProfile', 'd_SFavorites', 'd_SCorvala', 'd_DataCardSettings'];
    const state = await rendered(page, [...shown, ...hidden]);
    for (const id of shown) expect(state[id], id).toBe(true);
    for (const id of hidden) expect(state[id], id).toBe(false);

    // An empty panel together with a column that holds the three parts shows that they were moved,
    // not copied. The key leftMargin holds the left column's right margin, whose 350 px make room
    // for the favourites column of the same width. Inline style sheets have no href, so the search
    // skips them.
    const layout = await page.evaluate(() => ({
      panelChildren: document.getElementById('d_Favorites')!.children.length,
      columnHolds: ['d_TabRow', 'd_TabContentContainer', 'd_FavoritesCloseButton'].every((id) =>
        document.getElementById('d_DesktopFavoritesView')!.contains(document.getElementById(id)),
      ),
      leftMargin: getComputedStyle(document.getElementById('d_LeftColumn')!).marginRight,
      columnWidth: document.getElementById('d_DesktopFavoritesView')!.getBoundingClientRect().width,
      zoom: window.smallMapZoom,
      scrollbarSheet: [...document.styleSheets].some((sheet) => sheet.href?.includes('styles/scrollbar.css')),
    }));
    expect(layout).toEqual({ panelChildren: 0, columnHolds: true, leftMargin: '350px', columnWidth: 350, zoom: 6, scrollbarSheet: true });
  });

  test('stands the clock card last in the card row', async ({ page }) => {
    await page.goto(mainPage('web'));
    await adapted(page);
    const tops = await page.evaluate(() =>
      Object.fromEntries(['d_MoonForecast', 'd_AboutForecastContainer', 'd_CelestialObjects'].map((id) => [id, document.getElementById(id)!.getBoundingClientRect()])),
    );
    // The clock starts below the bottom of both other cards, while the forecast details stand to
    // the right of the moon.
    expect(tops.d_CelestialObjects!.top).toBeGreaterThanOrEqual(tops.d_MoonForecast!.bottom);
    expect(tops.d_CelestialObjects!.top).toBeGreaterThanOrEqual(tops.d_AboutForecastContainer!.bottom);
    expect(tops.d_AboutForecastContainer!.left).toBeGreaterThan(tops.d_MoonForecast!.left);
  });

  test('scrolling down lengthens the favourites content up to the column and no further', async ({ page }) => {
    await page.goto(mainPage('web'));
    await adapted(page);
    const measure = () =>
      page.evaluate(() => ({
        content: document.getElementById('d_TabContentContainer')!.getBoundingClientRect().height,
        column: document.getElementById('d_BelowTheMap')!.getBoundingClientRect().height,
        tabRow: document.getElementById('d_TabRow')!.getBoundingClientRect().height,
        top: document.getElementById('d_BelowTheMap')!.getBoundingClientRect().top,
      }));
    const start = await measure();
    // The content reaches down to 1 px above the window's lower edge. With the column starting at
    // 400 and a tab row of 40 it would be 900 - 400 - 40 - 1 = 459 high. The 900 is the window
    // height this test counts on without setting it. A precision of 0 allows a difference of less
    // than half a pixel.
    expect(start.content).toBeCloseTo(900 - start.top - start.tabRow - 1, 0);

    await page.evaluate(() => window.scrollTo(0, 300));
    // Scrolling by 300 moves the top of the column up by 300, so the content gains the same
    // amount. It is polled because the page reacts to the scroll event some time later.
    await expect.poll(async () => (await measure()).content).toBeCloseTo(start.content + 300, 0);

    // Against the column as it stands then: the sponsor slots and the add-ons' cards may grow it (and the page) meanwhile.
    await expect
      .poll(async () => {
        // Scrolls again on every attempt, as the end of the page may have moved since the last
        // one.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        const now = await measure();
        // Zero means that the content stops 2 px short of the column's end: a column of 1000 with
        // a tab row of 40 allows 958.
        return now.content - (now.column - now.tabRow - 2);
      })
      .toBeCloseTo(0, 0);
  });

  test('running the adaptation again changes nothing', async ({ page }) => {
    await page.goto(mainPage('web'));
    await adapted(page);
    const snapshot = () =>
      page.evaluate(() => ({
        headers: document.querySelectorAll('[id^="d_LocationAndTime"]').length,
        column: [...document.getElementById('d_DesktopFavoritesView')!.children].map((child) => child.id),
        classes: document.documentElement.className,
      }));
    const before = await snapshot();
    // Calls the adaptation by hand a second time. A repeat must not add a header, reorder or
    // duplicate the column's children, or touch the classes on the root element.
    await page.evaluate(() => window.PrepareForBrowser(window.browserInfo));
    expect(await snapshot()).toEqual(before);
  });
});

test.describe('the look of the web site', () => {
  /** The hour tiles' rows, top to bottom, each a list of the tiles' labels from the left. */
  const tileRows = (page: Page) =>
    page.evaluate(() => {
      const rows = new Map<number, Array<[number, string]>>();
      for (const tile of document.querySelectorAll<HTMLElement>('#d_ActualDetailedForecast .s_DetailTile')) {
        const box = tile.getBoundingClientRect();
        // Tiles belong to one row when their tops round to the same pixel: 120.1 and 120.4 both
        // give 120. The rounding absorbs small fractions in the layout.
        const row = rows.get(Math.round(box.top)) ?? [];
        row.push([box.left, tile.querySelector('.s_DetailLabel')!.textContent!]);
        rows.set(Math.round(box.top), row);
      }
      // Sorts the rows by their top and the tiles in each row by their left edge, then drops the
      // coordinates, so the result doesn't depend on the order in the document.
      return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row.sort(([a], [b]) => a - b).map(([, label]) => label));
    });

  const CLOUD_GROUP = ['Cloud Cover', 'Transparency', 'Seeing'];
  const GROUND_GROUP = ['Wind', 'Temperature', 'Dew Point'];

  // At 1024 and 1280 px each group fills a row of three; at 1920 px the two groups stand side by
  // side in one row of six.
  for (const [width, rows] of [
    [1024, [CLOUD_GROUP, GROUND_GROUP]],
    [1280, [CLOUD_GROUP, GROUND_GROUP]],
    [1920, [[...CLOUD_GROUP, ...GROUND_GROUP]]],
  ] as const) {
    test(`at ${width} px: a 50 px header on the base colour, and the hour tiles in their two groups`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(mainPage('web'));
      await adapted(page);
      const looks = await page.evaluate(() => ({
        header: document.getElementById('d_LocationAndTimeBrowser')!.getBoundingClientRect().height,
        body: [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).backgroundImage],
      }));
      expect(looks).toEqual({ header: 50, body: ['rgb(41, 41, 41)', 'none'] });
      expect(await tileRows(page)).toEqual(rows);
    });
  }

  test('the spinners are drawn as the page helpers give them', async ({ page }) => {
    await page.goto(mainPage('web'));
    await adapted(page);
    const spinners = await page.evaluate(() => {
      const holder = document.createElement('div');
      holder.innerHTML = window.LoadingAnimationHTML + window.LoadingAnimationSmallHTML;
      // The markup has to be in the document, because computed styles of detached elements are
      // empty.
      document.body.prepend(holder);
      return [...holder.children].map((spinner) => {
        const outer = getComputedStyle(spinner);
        const dot = getComputedStyle(spinner.firstElementChild!);
        // The last child is the second dot. Its delay of -1s starts it one second into the 2 s
        // animation, half a cycle apart from the first.
        const second = getComputedStyle(spinner.lastElementChild!);
        return {
          size: [outer.width, outer.height, outer.marginTop, outer.marginBottom],
          dot: [dot.backgroundColor, dot.opacity, dot.mixBlendMode, dot.borderRadius, dot.animationName, dot.animationDuration, dot.animationTimingFunction],
          delay: second.animationDelay,
        };
      });
    });
    const dot = ['rgb(238, 238, 238)', '0.6', 'difference', '50%', 'sk-bounce', '2s', 'ease-in-out'];
    expect(spinners).toEqual([
      { size: ['40px', '40px', '100px', '100px'], dot, delay: '-1s' },
      { size: ['20px', '20px', '0px', '0px'], dot, delay: '-1s' },
    ]);
  });

  test('the page declares its own fonts, SnowTop among them, and serves their files', async ({ page }) => {
    await page.goto(mainPage('web'));
    await adapted(page);
    const faces = await page.evaluate(async () => {
      // Browsers may report a family name with its quotation marks, so these are removed before
      // comparing.
      const own = [...document.fonts].filter((face) => ['SnowTop', 'Nasa'].includes(face.family.replace(/"/g, '')));
      // A declared font is normally fetched when some text uses it, so each one is loaded
      // explicitly. The promise rejects if a file can't be fetched, and the test fails.
      await Promise.all(own.map((face) => face.load()));
      return own.map((face) => [face.family.replace(/"/g, ''), face.status]).sort();
    });
    expect(faces).toEqual([['Nasa', 'loaded'], ['SnowTop', 'loaded']]);
  });
});

test.describe('the web site in a phone\'s browser', () => {
  // Same screen and touch settings as for the phone apps, but with the web address, so what
  // differs here comes from the host.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('one column: the chart at full width, the favourites column below it, nothing wider than the phone', async ({ page }) => {
    await page.goto(mainPage('web'));
    await adapted(page);
    // Positions below the chart depend on the forecast, so measuring waits for it. The optional
    // chaining covers the time before m_Forecast exists.
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    const layout = await page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return {
        pageWidth: document.documentElement.scrollWidth,
        leftColumn: [box('d_LeftColumn').left, box('d_LeftColumn').width],
        chart: box('d_MainForecast').width,
        favorites: [box('d_DesktopFavoritesView').left, box('d_DesktopFavoritesView').width],
        favoritesBelowChart: box('d_DesktopFavoritesView').top >= box('d_LowerPortion').bottom,
        header: box('d_LocationAndTimeBrowser').height,
        location: box('d_CurrentLocation').right <= window.innerWidth,
      };
    });
    // A scroll width equal to the 390 px window means that nothing sticks out sideways.
    expect(layout).toEqual({
      pageWidth: 390,
      leftColumn: [0, 390],
      chart: 390,
      favorites: [0, 390],
      favoritesBelowChart: true,
      header: 50,
      location: true,
    });
    // The favourites content takes its own height there, whatever the scroll position.
    const content = () => page.locator('#d_TabContentContainer').evaluate((e) => e.style.height);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // An empty inline height means that no script has fixed it, unlike on wide windows, where
    // scrolling lengthens the content.
    await expect.poll(content).toBe('');
    await page.screenshot({ path: screenshotPath('web-phone') });
  });

  test('a window of 700 px keeps the favourites column beside the forecast', async ({ page }) => {
    // Just the size changes; the touch and mobile settings of this group stay. It is therefore the
    // width that decides: 700 - 350 leaves 350 px for the forecast beside the column.
    await page.setViewportSize({ width: 700, height: 844 });
    await page.goto(mainPage('web'));
    await adapted(page);
    expect(await page.locator('#d_LeftColumn').evaluate((e) => getComputedStyle(e).marginRight)).toBe('350px');
    expect(await page.locator('#d_DesktopFavoritesView').evaluate((e) => e.getBoundingClientRect().width)).toBe(350);
  });
});

test.describe('embedded widget', () => {
  let outside: OutsidePage;

  // Both widget tests share this one outside page, which frames the widget and stays up until the
  // last of them is done.
  test.beforeAll(async () => {
    outside = await startOutsidePage(widgetHostMarkup(mainPage('embedded', 'Latitude=45.5&Longitude=-122.6')));
  });

  test.afterAll(async () => {
    await outside.close();
  });

  test('framed by another site, it shows its own header, the mini map and the forecast, and nothing below', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page is opened, so that errors thrown while the widget loads are
    // collected too. The list is checked at the very end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(outside.url);
    // The frame can be looked up at once because goto waits for the load event, which in turn
    // waits for the frames in the markup.
    const frame = page.frame({ url: /App=embedded/ });
    expect(frame).not.toBeNull();
    await adapted(frame!);
    expect(await headerState(frame!)).toEqual({ headers: ['d_LocationAndTimeEmbed'], latitudes: 1, latitudeHeader: 'd_LocationAndTimeEmbed' });

    const shown = ['d_LocationAndTimeEmbed', 'd_MiniMap', 'd_MainForecastAndDetails', 'd_ActualDetailedForecast', 'd_SmallMapButtonContainer'];
    const hidden = [
      'd_ShareSection', 'd_NotificationsContainer', 'd_ExtendedMoonDetailsPart', 'd_PostForecastLoadContent', 'd_MiniMapLayerSelector',
      'd_DesktopFavoritesView', 'd_DesktopSecondPage', 'd_CloseMapForecast', 'd_GetNewForecast', 'd_GoogMapCrosshair', 'd_TerrainButton',
      'd_SatelliteButton', 'd_DarkButton', 'd_SearchToggle', 'd_LocationToggle', 'd_JetStreamToggle', 'd_GroundToggle', 'd_IRToggle',
      'd_ZoomIn', 'd_ZoomOut',
    ];
    const state = await rendered(frame!, [...shown, ...hidden]);
    for (const id of shown) expect(state[id], id).toBe(true);
    for (const id of hidden) expect(state[id], id).toBe(false);

    // The widget must not scroll within its frame, and the map must be visible straight away,
    // without a transition. The height of the mini map and the margin below the header are fixed
    // values.
    const looks = await frame!.evaluate(() => {
      const map = getComputedStyle(document.getElementById('d_MapContainer')!);
      return {
        app: new URLSearchParams(window.location.search).get('App'),
        overflow: [getComputedStyle(document.documentElement).overflow, getComputedStyle(document.body).overflow],
        map: [map.visibility, map.transitionDuration],
        mapBottom: getComputedStyle(document.getElementById('d_GoogMapContainer')!).bottom,
        miniMap: document.getElementById('d_MiniMap')!.getBoundingClientRect().height,
        belowHeader: getComputedStyle(document.getElementById('d_BelowTheHeader')!).marginTop,
        base: [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).backgroundImage],
        header: document.getElementById('d_LocationAndTimeEmbed')!.getBoundingClientRect().height,
      };
    });
    expect(looks).toEqual({
      app: 'embedded',
      overflow: ['hidden', 'hidden'],
      map: ['visible', '0s'],
      mapBottom: '0px',
      miniMap: 200,
      belowHeader: '50px',
      base: ['rgb(41, 41, 41)', 'none'],
      header: 50,
    });
    expect(errors).toEqual([]);
  });
  test('after settings and the overlay frame, a reload of the frame brings the widget back', async ({ page }) => {
    await page.goto(outside.url);
    // A frame locator finds the frame anew for each action, so it keeps working after the reload.
    const widget = page.frameLocator('#widget');
    // The outside page's one frame, whatever page it holds after the reload.
    const frame = () => page.mainFrame().childFrames()[0]!;
    await adapted(frame());
    await widget.locator('#d_LocationAndTimeEmbed').getByRole('button', { name: 'Settings' }).click();
    // The address follows the open view through Loc, while App must stay in place, as the reload
    // below relies on it.
    await expect.poll(() => new URL(frame().url()).search).toBe('?App=embedded&Loc=Settings');
    await widget.locator('#d_UserSettingsBody').getByRole('button', { name: 'Documentation' }).click();
    await expect.poll(() => new URL(frame().url()).search).toBe('?App=embedded&Loc=IFrame');
    // Opening the documentation from the settings leaves the overlay as the one state on the
    // stack, with no settings entry beneath it.
    expect(await frame().evaluate(() => window.m_VisualStateMachine!.VisualStateStack)).toEqual(['IFrame']);

    // Reloads the frame from inside, so the outside page stays as it is.
    await frame().evaluate(() => window.location.reload());
    await expect(widget.locator('html')).toHaveClass(/\bs_HostEmbedded\b/);
    expect(new URL(frame().url()).pathname).toBe('/');
    // Path and App are compared separately, which leaves open what the reload does with Loc.
    expect(new URLSearchParams(new URL(frame().url()).search).get('App')).toBe('embedded');
    await expect(widget.locator('#d_LocationAndTimeEmbed')).toBeVisible();
  });
});
