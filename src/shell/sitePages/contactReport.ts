/**
 * Gathers the contact page's report: what the user typed, and diagnostics from the page's storage
 * and from the main page that frames it. Each value is read in a guard of its own, so one that
 * cannot be had keeps its default and never stops the report.
 */
import type { ContactReport, ContactUser } from '../types';

/** What the report reads of the main page; absent when the page runs on its own. */
export interface ContactMainPage {
  userInfo(): unknown;
  isAndroidApp(): boolean;
  isIPhoneApp(): boolean;
  jsClient(): number;
  /** The forecast location's time (location time). */
  correctedTime(): Date;
}

export interface ContactSources {
  /** The stored text of a key, or null. */
  read(key: string): string | null;
  /** True when a test value can be written to and removed from the page's storage. */
  storageWorks(): boolean;
  main: ContactMainPage | null;
  /** The web site's address, without a trailing slash. */
  siteAddress: string;
  now: Date;
  navigator: Pick<Navigator, 'userAgent'> & { userAgentData?: unknown };
}

export interface ContactInput {
  subject: string;
  email: string;
  feedback: string;
}

const FORECAST_EXCERPT = 300;

function attempt<T>(fallback: T, read: () => T): T {
  try {
    return read();
  } catch (error) {
    console.log('A value of the contact report could not be read:', error);
    return fallback;
  }
}

/** Only the address and the id of the signed-in user: the token never enters the report. */
function contactUser(info: unknown): ContactUser | null {
  if (typeof info !== 'object' || info === null) return null;
  const { Email, UID } = info as Record<string, unknown>;
  return { Email: typeof Email === 'string' ? Email : '', UID: typeof UID === 'string' || typeof UID === 'number' ? UID : '' };
}

function userAgentData(data: unknown): ContactReport['UserAgentData'] {
  if (typeof data !== 'object' || data === null) return undefined;
  const { brands, mobile, platform } = data as Record<string, unknown>;
  const list = Array.isArray(brands)
    ? brands.filter((b): b is { brand: string; version: string } => typeof b?.brand === 'string' && typeof b?.version === 'string')
    : [];
  return { brands: list.map(({ brand, version }) => ({ brand, version })), mobile: mobile === true, platform: typeof platform === 'string' ? platform : '' };
}

export function buildContactReport(input: ContactInput, sources: ContactSources): ContactReport {
  const { read, main } = sources;
  const stored = (key: string): string | null => attempt(null, () => read(key));
  const report: ContactReport = {
    subject: 'CONTACT: ' + input.subject,
    Email: input.email,
    SignedInAs: stored('Email_Setting'),
    UserInfo: main ? attempt(null, () => contactUser(main.userInfo())) : '',
    ClientID: stored('Setting_DeviceID'),
    Feedback: input.feedback,
    CurrentForecast: `${sources.siteAddress}/?Latitude=${String(stored('Setting_PLatitude'))}&Longitude=${String(stored('Setting_PLongitude'))}`,
    SessionCount: stored('SessionCount'),
    LastError: stored('LastError'),
    LocalStorageEnabled: attempt(false, () => sources.storageWorks()),
    OS_Timezone: attempt('', () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? ''),
    ForcastObj: (stored('Setting_PForecast') ?? '').slice(0, FORECAST_EXCERPT),
    UserAgentRaw: attempt('', () => sources.navigator.userAgent),
    DeviceTimeUTC: sources.now.toISOString(),
    ForecastCorrectedTimeUTC: main ? attempt('', () => main.correctedTime().toISOString()) : '',
  };
  const agentData = attempt(undefined, () => userAgentData(sources.navigator.userAgentData));
  if (!main) return withAgentData(report, agentData);
  // The main page's host flags and build sit between the forecast address and the session count.
  const { subject, Email, SignedInAs, UserInfo, ClientID, Feedback, CurrentForecast, ...rest } = report;
  return withAgentData(
    {
      subject,
      Email,
      SignedInAs,
      UserInfo,
      ClientID,
      Feedback,
      CurrentForecast,
      isAndroid: attempt(false, () => main.isAndroidApp() === true),
      isiOS: attempt(false, () => main.isIPhoneApp() === true),
      JavascriptVersion: attempt(0, () => main.jsClient()),
      ...rest,
    },
    agentData,
  );
}

/** Puts the structured user-agent data (where the browser has it) before the raw text. */
function withAgentData(report: ContactReport, data: ContactReport['UserAgentData']): ContactReport {
  if (!data) return report;
  const { UserAgentRaw, DeviceTimeUTC, ForecastCorrectedTimeUTC, ...head } = report;
  return { ...head, UserAgentData: data, UserAgentRaw, DeviceTimeUTC, ForecastCorrectedTimeUTC };
}
