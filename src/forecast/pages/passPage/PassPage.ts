/**
 * The space-station pass page (ISSTracker): the sky plot of one pass, its key moments with their
 * times, and the reminder of the pass.
 */
import { $id } from '../../../core/pageHelpers';
import type { TimeUtility } from '../../../core/TimeUtility';
import { momentsInTimeOrder, plotGeometry, reminderId } from '../../passPlot';
import { drawPassPlot } from '../../passPlotDrawing';
import { readSatPath, type PassQuery, type ReminderRequest } from '../../passRequests';
import type { SatPath } from '../../types';

export const REMINDER_MESSAGE = 'ISS flyover begins soon';
/** The reminder goes out this many minutes before the pass's highest point. */
export const REMINDER_OFFSET_MINUTES = -15;

export interface PassPageDeps {
  /** The page's place and pass; null when its address does not give them. */
  query: PassQuery | null;
  /** Shows the location's clock times: the main page's time utility, or the page's own. */
  times: Pick<TimeUtility, 'ParseServerFunctionTime' | 'GetHourMinuteTime'>;
  /** The inner size of the main window (of the page's own when alone), CSS pixels. */
  windowSize(): { width: number; height: number };
  devicePixelRatio(): number;
  requestSatPath(query: PassQuery, onAnswer: (answer: string) => void): void;
  sendReminder(request: ReminderRequest, onState: (reminderSet: boolean) => void): void;
  isSignedIn(): boolean;
  /** The web site's page that says where reminders go. */
  remindersPage: string;
}

function show(id: string, visible: boolean): void {
  const element = $id(id);
  if (element) element.style.opacity = visible ? '1' : '0';
}

export class PassPage {
  /** The pass's reminder id; empty until the plot shows a highest point. */
  ReminderKey = '';
  /** The `FlyTime` of the highest sunlit sample. */
  ReminderTime = '';
  /** The shown time of that sample. */
  MTimeKey = '';

  constructor(private readonly deps: PassPageDeps) {}

  /** Asks for the pass and draws it when it comes. */
  Start(): void {
    const { query } = this.deps;
    if (!query) {
      const loading = $id('d_loading');
      if (loading) loading.textContent = 'This pass cannot be shown: its address does not name a place and a pass.';
      return;
    }
    this.deps.requestSatPath(query, (answer) => this.answered(answer));
  }

  private answered(answer: string): void {
    const path = readSatPath(answer);
    if (!path) {
      const debug = $id('debug');
      if (debug) debug.textContent = answer;
      return;
    }
    this.DrawImage(path);
    if (this.ReminderKey === '') return;
    this.deps.sendReminder({ RequestType: 'GetReminder', ReminderId: this.ReminderKey }, (set) => this.ReminderSetup(set));
  }

  /** Draws the plot and fills the key-moment list. */
  DrawImage(ISSData: SatPath): void {
    const canvas = $id<HTMLCanvasElement>('d_ISSCanvas');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const { width, height } = this.deps.windowSize();
    const geometry = plotGeometry(width, height, this.deps.devicePixelRatio());
    canvas.width = geometry.backing;
    canvas.height = geometry.backing;
    canvas.style.width = `${geometry.size}px`;
    canvas.style.height = `${geometry.size}px`;
    const moments = momentsInTimeOrder(drawPassPlot(ctx, ISSData, geometry), ISSData.Satellite);

    const list = moments.map((moment) => {
      const sample = ISSData.Satellite[moment.timeOf]!;
      const shown = this.deps.times.GetHourMinuteTime(this.deps.times.ParseServerFunctionTime(sample.FlyTime, true, true));
      if (moment.name === 'Max Altitude') {
        this.MTimeKey = shown;
        this.ReminderTime = sample.FlyTime;
      }
      const entry = document.createElement('div');
      entry.className = 's_KeyPoint';
      entry.textContent = `${moment.name} ${shown}`;
      entry.style.border = `1px solid ${moment.colour}`;
      entry.style.background = `${moment.colour}11`;
      return entry;
    });
    $id('d_KeyPoints')?.replaceChildren(...list);
    const { query } = this.deps;
    if (query && this.ReminderTime !== '') this.ReminderKey = reminderId(query.timeTick, query.latitude, query.longitude);
    show('d_data', true);
    show('d_loading', false);
  }

  /** Shows the reminder control for the reminder's state. */
  ReminderSetup(ReminderSet: boolean): void {
    const button = document.createElement('button');
    button.type = 'button';
    const note = $id('d_ReminderNote');
    if (ReminderSet) {
      button.className = 's_Gbutton s_RemoveReminder';
      button.textContent = 'Remove Reminder';
      button.addEventListener('click', () => this.DeleteReminder());
      const link = document.createElement('a');
      link.href = this.deps.remindersPage;
      link.target = '_blank';
      link.rel = 'noopener';
      link.textContent = 'Where will the reminder go?';
      note?.replaceChildren(link);
    } else {
      button.className = 's_Gbutton';
      button.textContent = 'Remind Me!';
      button.addEventListener('click', () => this.SetReminder());
      note?.replaceChildren();
    }
    $id('d_Reminder')?.replaceChildren(button);
  }

  SetReminder(): void {
    const request: ReminderRequest = {
      RequestType: 'SetReminder',
      ReminderId: this.ReminderKey,
      ReminderMessage: REMINDER_MESSAGE,
      TimeCreated: this.ReminderTime,
      ReminderTimeOffset: REMINDER_OFFSET_MINUTES,
    };
    this.deps.sendReminder(request, (set) => {
      this.ReminderSetup(set);
      // The back end keeps reminders for accounts only.
      if (!set && !this.deps.isSignedIn()) {
        const note = $id('d_ReminderNote');
        if (note) note.textContent = 'Reminders go to your Skarvelo account: sign in first, then set the reminder.';
      }
    });
  }

  DeleteReminder(): void {
    this.deps.sendReminder({ RequestType: 'DeleteReminder', ReminderId: this.ReminderKey }, (set) => this.ReminderSetup(set));
  }
}
