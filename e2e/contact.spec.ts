import { expect, failedLoad, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { open, place, waitForForecast } from './fixtures/forecastPage';
import { demoUser, injectFault, outbox, type OutboxMail } from './fixtures/standin';
import { waitForViewsAtRest } from './fixtures/viewStates';

/** Stores a signed-in user (the record and the sign-in address) before the page's scripts run. */
async function signIn(page: Page, email: string, UserInfo: string): Promise<void> {
  // The function is sent to the browser as text and can't see this scope, so the values go along
  // as an argument. It runs on each load and in frames too, which also covers the overlay.
  await page.addInitScript(
    ([address, record]) => {
      // Frames can start on about:blank, where the protocol is "about:" and storage may be
      // refused.
      if (!location.protocol.startsWith('http')) return;
      localStorage.setItem('Email_Setting', address!);
      localStorage.setItem('UserInfo', record!);
      localStorage.setItem('Setting_DeviceID', 'contact-test-device');
    },
    [email, UserInfo],
  );
}

/** The contact mail whose details carry the mark, once the stand-in has it. */
async function contactMail(mark: string): Promise<Record<string, unknown>> {
  // Assigned inside the poll, so the mail that ended the wait is the one parsed. The first match
  // wins, which is why marks must be unique.
  let found: OutboxMail | undefined;
  await expect.poll(async () => (found = (await outbox()).find((mail) => mail.text.includes(mark)))).toBeTruthy();
  return JSON.parse(found!.text) as Record<string, unknown>;
}

async function fillForm(form: Page | Frame, email: string, details: string): Promise<void> {
  await form.locator('#d_Subject').selectOption('Corvala');
  await form.locator('#d_ReadDocumentation').check();
  // A subject and one box are not enough; only the second box brings up the fields filled below.
  await expect(form.locator('#d_FullForm')).toBeHidden();
  await form.locator('#d_NotWeatherReport').check();
  await expect(form.locator('#d_FullForm')).toBeVisible();
  await form.locator('#d_Email').fill(email);
  await form.locator('#d_FreeForm').fill(details);
}

test.describe('contact page', () => {
  test('without a signed-in user only the sign-in box shows', async ({ page }) => {
    await page.goto('/contact');
    await expect(page.locator('#d_SignIn')).toBeVisible();
    await expect(page.locator('#d_FeedbackForm')).toBeHidden();
    await expect(page).toHaveTitle('Skarvelo Contact Form');
  });

  test('in the overlay frame: the form shows only with a subject and both boxes, refuses a bad address, posts the report and returns to the forecast', async ({ page }) => {
    const { UserInfo, user } = await demoUser();
    await signIn(page, user.Email, UserInfo);
    await open(page, place());
    await waitForForecast(page);
    await page.locator('#d_SettingsAnchor').click();
    await page.locator('[data-command="nav-contact"]').click();
    const frame = page.frameLocator('#d_PrimaryIframe');
    await expect(frame.locator('#d_FeedbackForm')).toBeVisible();
    await expect(frame.locator('#d_Email')).toHaveValue(user.Email);
    await expect(frame.locator('#d_SignIn')).toBeHidden();

    // page.frame() looks once and returns null if nothing matches, so it has to follow the checks
    // that wait for the form.
    const form = page.frame({ url: /\/contact$/ })!;
    const mark = `overlay-${user.UID}-${Date.now()}`;
    await fillForm(form, user.Email, `Where are the group events? ${mark}`);
    // Unticking a box hides the full form again.
    await form.locator('#d_NotWeatherReport').uncheck();
    await expect(form.locator('#d_FullForm')).toBeHidden();
    await form.locator('#d_NotWeatherReport').check();

    // Has an @ sign but no dot in the domain; the page must answer with its own message.
    await form.locator('#d_Email').fill('someone@localhost');
    await form.locator('#d_SubmitButton').click();
    await expect(form.locator('#d_EmailError')).toHaveText('Please use a valid email address');
    await page.screenshot({ path: screenshotPath('contact-overlay'), fullPage: false });

    // Upper case tells the two addresses apart: the report must give Email as typed and SignedInAs
    // as the account has it.
    const typed = user.Email.toUpperCase();
    await form.locator('#d_Email').fill(typed);
    await form.locator('#d_SubmitButton').click();
    const report = await contactMail(mark);
    expect(report).toMatchObject({
      subject: 'CONTACT: Corvala',
      Email: typed,
      SignedInAs: user.Email,
      UserInfo: { Email: user.Email, UID: user.UID },
      ClientID: 'contact-test-device',
      isAndroid: false,
      isiOS: false,
      JavascriptVersion: 127,
      LocalStorageEnabled: true,
    });
    expect(String(report.CurrentForecast)).toMatch(/\/\?Latitude=-?\d+(\.\d+)?&Longitude=-?\d+(\.\d+)?$/);
    expect(String(report.ForecastCorrectedTimeUTC)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The forecast object goes along as text of exactly 300 characters, not whole.
    expect(String(report.ForcastObj).length).toBe(300);
    // Searches the entire report, nested records included, for the user's token.
    expect(JSON.stringify(report)).not.toContain(user.Token);
    // The thanks, then the main page closes the overlay.
    await expect.poll(() => page.evaluate(() => window.m_VisualStateMachine!.VisualStateStack)).toEqual([]);
    await waitForViewsAtRest(page);
  });

  test('opened on its own it still sends, without the main page’s fields', async ({ page }) => {
    const { UserInfo, user } = await demoUser();
    await signIn(page, user.Email, UserInfo);
    await page.goto('/contact');
    const mark = `alone-${user.UID}-${Date.now()}`;
    await fillForm(page, user.Email, `A question about the API ${mark}`);
    // fillForm has chosen another subject; the change must reach the mail's subject line and leave
    // the form open.
    await page.locator('#d_Subject').selectOption('API Question');
    await page.locator('#d_SubmitButton').click();
    await expect(page.locator('#d_SubmitComplete')).toBeVisible();
    await expect(page.locator('#d_FullForm')).toBeHidden();
    await expect(page.locator('#d_SubmitButton')).toBeEnabled();
    await expect(page.locator('#d_FreeForm')).toHaveValue('');
    const report = await contactMail(mark);
    // With no main page around it, the form sends these fields empty and the coordinates as null.
    expect(report).toMatchObject({ subject: 'CONTACT: API Question', UserInfo: '', ForecastCorrectedTimeUTC: '', CurrentForecast: expect.stringMatching(/Latitude=null&Longitude=null$/) });
    // These two are left out altogether, unlike the fields above that are sent empty.
    expect(report).not.toHaveProperty('isAndroid');
    expect(report).not.toHaveProperty('JavascriptVersion');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: screenshotPath('contact-phone'), fullPage: true });
  });

  test('a failed send leaves the page waiting with the button disabled', async ({ page, pageErrors }) => {
    const { UserInfo, user } = await demoUser();
    await signIn(page, user.Email, UserInfo);
    await page.goto('/contact');
    const mark = `failing-${user.UID}-${Date.now()}`;
    // Matching on the mark confines the failure to this test's mail, so other tests can send
    // meanwhile.
    const removeFault = await injectFault({ function: 'Email_MasterSend', status: 500, match: mark });
    // Announced before the click, because the browser reports the failed request as a page error.
    pageErrors.expect(failedLoad(/Email_MasterSend/, 500));
    await fillForm(page, user.Email, `This will not arrive ${mark}`);
    await page.locator('#d_SubmitButton').click();
    await expect(page.locator('#d_Submitting')).toHaveText('Sending, please wait...');
    await expect(page.locator('#d_SubmitButton')).toBeDisabled();
    await expect(page.locator('#d_SubmitComplete')).toBeHidden();
    await removeFault();
  });
});
