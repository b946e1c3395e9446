/** The space-station pass page (ISSTracker.html), in the main page's overlay frame or on its own. */
import { framingWindow } from '../../core/framingPage';
import { GetAuthToken } from '../../core/Network';
import { getParameterByName } from '../../core/pageHelpers';
import { TimeUtility } from '../../core/TimeUtility';
import { sitePageAddress } from '../../shell/SitePages';
import { PassPage } from './passPage/PassPage';
import { readPassQuery, requestSatPath, sendReminderRequest } from '../passRequests';

const REMINDERS_PAGE = 'dynamiccontent/reminders';

const query = readPassQuery((name) => getParameterByName(name));
const main = framingWindow();

/** The main page's time utility, which knows the location's zone; alone, one set to the address's offset. */
function pageTimes(): TimeUtility {
  const shared = main?.m_TimeUtility;
  if (shared) return shared;
  const own = new TimeUtility();
  own.SetTimeZoneOffsetFromUTC(query?.offsetMinutes ?? 0);
  return own;
}

new PassPage({
  query,
  times: pageTimes(),
  windowSize: () => {
    const sized = main ?? window;
    return { width: sized.innerWidth, height: sized.innerHeight };
  },
  devicePixelRatio: () => window.devicePixelRatio,
  requestSatPath,
  sendReminder: sendReminderRequest,
  isSignedIn: () => GetAuthToken() !== null,
  remindersPage: sitePageAddress(REMINDERS_PAGE),
}).Start();
