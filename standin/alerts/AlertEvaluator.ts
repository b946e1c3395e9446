/**
 * The back end's alert pass: when a new model run becomes available, every favourite with alerts
 * on is checked against it; what the rules found is stored with the favourite (the panel's marks)
 * and each favourite whose rules are met gets one push notification, recorded in the dev outbox.
 * The pass runs on the first request after the run appears (the stand-in's clock may jump).
 */
import { readRulesText } from '../../server/notifications/notificationRules';
import type { StandInContext } from '../StandInContext';
import { sendPush } from '../functions/notifications';
import { evaluateRules } from './alertRules';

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
    for (const favorite of favoriteAlerts.withAlertsOn()) {
      const read = readRulesText(favorite.NotificationSettings);
      if ('problem' in read) {
        console.log(`Alert pass: the rules of favourite ${favorite.Id} are unreadable (${read.problem}); skipped.`);
        continue;
      }
      try {
        const result = evaluateRules(read.rules, favorite.Latitude, favorite.Longitude, run);
        favoriteAlerts.recordEvaluation(favorite.UID, favorite.Id, run.ModelTime, result.met, result.indexes);
        const owner = users.find(favorite.UID);
        if (result.met && owner) {
          sendPush(this.context, owner, `Weather alert: ${favorite.Name}`, `Your weather requirements are met at ${favorite.Name}.`, { favoriteId: favorite.Id, run: run.ModelTime });
        }
      } catch (error) {
        console.error(`Alert pass: favourite ${favorite.Id} could not be evaluated:`, error);
      }
    }
  }
}
