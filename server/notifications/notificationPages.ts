/**
 * The alert folder's older server pages, kept for callers of the older interface:
 * `Notifications/EnableNotification` (switches a favourite's alerts) and `Notifications/UpdateSettings`
 * (stores its rules from single values). Both act only for the signed-in caller named by the
 * identity headers, on a favourite that caller owns; every value reaches the database layer as a
 * checked value, never as query text.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readRules } from './notificationRules';

/** The database layer the pages run over; the stand-in's store implements it locally. */
export interface NotificationsDatabase {
  /** The signed-in caller of the identity headers, or null when there is none or it does not check out. */
  GetUserInfo(headers: IncomingHttpHeaders): { Id: number } | null;
  /** Switches the alerts of a favourite of the user; false when the user has none with that id. */
  UpdateNotificationState(favoriteId: number, userId: number, state: 0 | 1): boolean;
  /** Stores the rules (JSON text) of a favourite of the user; false when the user has none with that id. */
  UpdateFavoriteNotificationSettings(settings: string, favoriteId: number, userId: number): boolean;
}

const ID = /^\d{1,15}$/;

function readId(value: unknown): number | null {
  return typeof value === 'string' && ID.test(value) ? Number(value) : null;
}

/** A value read as a number: a JSON number, or a text that is one number and nothing else. */
function readNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

const VARIABLES = ['FID', 'Cloud', 'Transparency', 'Seeing', 'Temperature', 'Wind', 'DewPoint', 'Sun', 'Moon', 'Duration', 'KPValue', 'KPCloud'] as const;

/** The rules record of the `Variables` text, groups in the order the older pages wrote them; null when any value is wrong. */
export function rulesFromVariables(text: unknown): { favoriteId: number; settings: string } | null {
  if (typeof text !== 'string' || text.length > 2000) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const given = value as Record<string, unknown>;
  const n: Partial<Record<(typeof VARIABLES)[number], number>> = {};
  for (const name of VARIABLES) {
    const number = readNumber(given[name]);
    if (number === null) return null;
    n[name] = number;
  }
  if (!Number.isSafeInteger(n.FID) || n.FID! < 0) return null;
  const rules = {
    WeatherOptions: { Cloud: n.Cloud, Transparency: n.Transparency, Seeing: n.Seeing, Temp: n.Temperature, Wind: n.Wind, DewPoint: n.DewPoint },
    SunMoonOptions: { Sun: n.Sun, Moon: n.Moon },
    ObservingOptions: { Duration: n.Duration },
    KPOptions: { KPValue: n.KPValue, KPCloud: n.KPCloud },
  };
  if ('problem' in readRules(rules)) return null;
  return { favoriteId: n.FID!, settings: JSON.stringify(rules) };
}

function answer(reply: FastifyReply, text: string): FastifyReply {
  return reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send(text);
}

/** Adds the two pages to the web site. */
export function notificationPages(database: NotificationsDatabase): (app: FastifyInstance) => void {
  return (app) => {
    app.get('/Notifications/EnableNotification', async (request, reply) => {
      const user = database.GetUserInfo(request.headers);
      if (!user) return answer(reply, '');
      const query = request.query as Record<string, unknown>;
      const favoriteId = readId(query.FID);
      const state = query.State === '1' ? 1 : query.State === '0' ? 0 : null;
      const updated = favoriteId !== null && state !== null && database.UpdateNotificationState(favoriteId, user.Id, state);
      return answer(reply, updated ? 'true' : 'false');
    });

    app.get('/Notifications/UpdateSettings', async (request, reply) => {
      const user = database.GetUserInfo(request.headers);
      if (user) {
        const read = rulesFromVariables((request.query as Record<string, unknown>).Variables);
        if (read) database.UpdateFavoriteNotificationSettings(read.settings, read.favoriteId, user.Id);
      }
      return answer(reply, '');
    });
  };
}
