/**
 * The contact page (contact.html): a signed-in user picks a subject, confirms that the
 * documentation did not help and that this is no weather report, and sends a message with a set of
 * diagnostics to the service's mail function. In the overlay frame it reaches the main page through
 * its parent window; opened on its own it still sends, with the fields only the main page knows
 * left out or empty.
 */
import { functionUrl, hostAddress } from '../../core/ClientConfig';
import { Network } from '../../core/Network';
import { $id } from '../../core/pageHelpers';
import { buildContactReport, type ContactMainPage } from './contactReport';
import { framingMainPage } from './framingMainPage';
import { fillSitePageLinks } from '../SitePages';
import { validateEmail } from './validateEmail';

const NO_SUBJECT = 'Select';
const EMAIL_ERROR = 'Please use a valid email address';
const SENDING = 'Sending, please wait...';
const STORAGE_TEST_KEY = 'test';

function element<T extends HTMLElement>(id: string): T {
  const found = $id<T>(id);
  if (!found) throw new Error(`The contact page lacks #${id}`);
  return found;
}

function readStored(key: string): string | null {
  return localStorage.getItem(key);
}

function storageWorks(): boolean {
  try {
    localStorage.setItem(STORAGE_TEST_KEY, STORAGE_TEST_KEY);
    localStorage.removeItem(STORAGE_TEST_KEY);
    return true;
  } catch {
    return false;
  }
}

/** The main page's values the report reads, through its published globals. */
function mainPageView(main: Window): ContactMainPage {
  const globals = main as unknown as Record<string, unknown>;
  return {
    userInfo: () => (globals.m_SkarvUser as { GetUserInfo(): unknown }).GetUserInfo(),
    isAndroidApp: () => main.isAndroidApp,
    isIPhoneApp: () => main.isIPhoneApp,
    jsClient: () => main.JSClient,
    correctedTime: () => (globals.m_TimeUtility as { GetTZCorrectedTime(): Date }).GetTZCorrectedTime(),
  };
}

export class ContactPage {
  private readonly main = framingMainPage();

  Init(): void {
    fillSitePageLinks();
    element('d_Subject').addEventListener('change', () => this.SubjectChange());
    element('d_ReadDocumentation').addEventListener('change', () => this.SubjectChange());
    element('d_NotWeatherReport').addEventListener('change', () => this.SubjectChange());
    element('d_SubmitButton').addEventListener('click', () => this.SendReport());
    element('d_SignInButton').addEventListener('click', () => this.goTo('Favorites'));
    let email: string | null = null;
    try {
      email = readStored('Email_Setting');
    } catch (error) {
      console.log('The stored e-mail address could not be read:', error);
    }
    if (email) {
      element<HTMLInputElement>('d_Email').value = email;
      element('d_FeedbackForm').hidden = false;
    } else {
      element('d_SignIn').hidden = false;
    }
  }

  /** The full form shows only with a subject chosen and both boxes ticked. */
  SubjectChange(): void {
    const chosen = element<HTMLSelectElement>('d_Subject').value !== NO_SUBJECT;
    const ticked = element<HTMLInputElement>('d_ReadDocumentation').checked && element<HTMLInputElement>('d_NotWeatherReport').checked;
    element('d_FullForm').hidden = !(chosen && ticked);
  }

  SendReport(): void {
    const subject = element<HTMLSelectElement>('d_Subject').value;
    const email = element<HTMLInputElement>('d_Email').value;
    const error = element('d_EmailError');
    if (!validateEmail(email)) {
      error.textContent = EMAIL_ERROR;
      return;
    }
    error.textContent = '';
    const button = element<HTMLButtonElement>('d_SubmitButton');
    element('d_Submitting').textContent = SENDING;
    button.disabled = true;
    const report = buildContactReport(
      { subject, email, feedback: element<HTMLTextAreaElement>('d_FreeForm').value },
      {
        read: readStored,
        storageWorks,
        main: this.main ? mainPageView(this.main) : null,
        siteAddress: (hostAddress('site') || `${window.location.origin}/`).replace(/\/+$/, ''),
        now: new Date(),
        navigator,
      },
    );
    // A failed send leaves the page waiting, the button disabled: the user can only close it.
    new Network().AsyncPostRequest(functionUrl('Email_MasterSend'), JSON.stringify(report), () => this.sent());
  }

  private sent(): void {
    element('d_Submitting').textContent = '';
    element('d_SubmitComplete').hidden = false;
    element('d_FullForm').hidden = true;
    element<HTMLButtonElement>('d_SubmitButton').disabled = false;
    element<HTMLTextAreaElement>('d_FreeForm').value = '';
    this.goTo('Forecast');
  }

  /** A view of the main page; without a main page nothing happens. */
  private goTo(view: 'Favorites' | 'Forecast'): void {
    try {
      this.main?.m_VisualStateMachine?.GoTo(view);
    } catch (error) {
      console.log(`The main page could not open ${view}:`, error);
    }
  }
}
