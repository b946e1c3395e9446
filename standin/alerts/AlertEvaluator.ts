/**
 * The back end's alert pass: when a new model run becomes available, every favourite with alerts
 * on is checked against it; what the rules found is stored with the favourite (the panel's marks)
 * and each favourite whose weather rules are met gets one push notification, recorded in the dev
 * outbox; its KP rule, judged apart against the K index file of the moment, gets a push of its own.
 * The marks show the hours of both. The pass runs on the first request after the run appears (the stand-in's clock may jump).
 */
import { readRulesText } from '../../server/notifications/notificationRules';
import type { StandInContext } from '../StandInContext';
import { sendPush } from '../functions/notifications';
import { kpValues } from '../generators/KpIndex';
import { evaluateKpRules, evaluateRules } from './alertRules';

export class AlertEvaluator {
  /** The run the last pass was made for; the run current at start needs none. */
  private lastRun: string;

  constructor(private readonly context: StandInContext) {
    this.lastRun = context.clock.latestRun().ModelTime;
  }

  /** Makes the pass for the newest run once; cheap when it was made. */
  catchUp(): void {
    const run = this.context.clock.latestRun();
    if (run.ModelTime === this.lastRun) return;
    this.lastRun = run.ModelTime;
    const { favoriteAlerts, users } = this.context.store;
    const kp = kpValues(this.context.clock.now());
    for (const favorite of favoriteAlerts.withAlertsOn()) {
      const read = readRulesText(favorite.NotificationSettings);
      if ('problem' in read) {
        console.log(`Alert pass: the rules of favourite ${favorite.Id} are unreadable (${read.problem}); skipped.`);
        continue;
      }
      try {
        const weather = evaluateRules(read.rules, favorite.Latitude, favorite.Longitude, run);
        const aurora = evaluateKpRules(read.rules, kp, favorite.Latitude, favorite.Longitude, run);
        const indexes = [...new Set([...weather.indexes, ...aurora.indexes])].sort((a, b) => a - b);
        favoriteAlerts.recordEvaluation(favorite.UID, favorite.Id, run.ModelTime, weather.met || aurora.met, indexes);
        const owner = users.find(favorite.UID);
        if (!owner) continue;
        const alert = { favoriteId: favorite.Id, run: run.ModelTime };
        if (weather.met) {
          sendPush(this.context, owner, `Weather alert: ${favorite.Name}`, `Your weather requirements are met at ${favorite.Name}.`, { ...alert, rule: 'Weather' });
        }
        if (aurora.met) {
          const threshold = read.rules.KPOptions!.KPValue;
          sendPush(this.context, owner, `KP alert: ${favorite.Name}`, `The KP forecast rises above ${threshold} at ${favorite.Name} while the sun is down and the sky clear enough.`, { ...alert, rule: 'KP' });
        }
      } catch (error) {
        console.error(`Alert pass: favourite ${favorite.Id} could not be evaluated:`, error);
      }
    }
  }
}
