/*
 * Lets the requesting user list their alerts, mark some as read, and view or change two alert
 * switches. Each route passes `request.userId` to the store, so no path or body field chooses
 * whose alerts are touched. The two writing routes parse the body first, and a malformed one is
 * answered with a 400 before the store is called.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  AlertListSchema,
  AlertSettingsSchema,
  AlertsReadSchema,
  ErrorBodySchema,
  type AlertSettings,
} from '@vantor/shared/records';
import { badRequest } from '../requests/errors';
import { Form } from '../requests/form';
import { MAX_READ_IDS, type AlertStore } from '../store/alerts';

export interface AlertRouteOptions {
  alerts: AlertStore;
}

// Ids are 24 hexadecimal characters; a list of them with its commas stays below this.
const READ_IDS_MAX_LENGTH = MAX_READ_IDS * 25;

/**
 * Turns the comma-separated field into distinct ids: "a, b,,a" gives ["a", "b"]. Commas alone pass
 * the reader's empty check and yield an empty list.
 */
function readIds(form: Form): string[] {
  const ids = form
    .text('ids', { max: READ_IDS_MAX_LENGTH, trim: true })
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  // Counted before duplicates are dropped, so repeated ids use up the limit too.
  if (ids.length > MAX_READ_IDS) throw badRequest(`ids may name at most ${MAX_READ_IDS} alerts`);
  return [...new Set(ids)];
}

/**
 * Holds just the switches that were sent, since `flag` would refuse an absent one; an explicit
 * "false" still counts as a change.
 */
function settingChanges(form: Form): Partial<AlertSettings> {
  const changes: Partial<AlertSettings> = {};
  if (form.has('wantAlerts')) changes.wantAlerts = form.flag('wantAlerts');
  if (form.has('sellAlerts')) changes.sellAlerts = form.flag('sellAlerts');
  if (Object.keys(changes).length === 0) throw badRequest('wantAlerts or sellAlerts is required');
  return changes;
}

/** A member's want-list alerts and which kinds of them they get; their own alone. */
export const alertRoutes: FastifyPluginAsync<AlertRouteOptions> = async (app, { alerts }) => {
  app.get('/api/v1.1/alerts/', { schema: { response: { 200: AlertListSchema } } }, (request) =>
    alerts.listFor(request.userId),
  );

  app.post(
    '/api/v1.1/alerts/read',
    { schema: { response: { 200: AlertsReadSchema, 400: ErrorBodySchema } } },
    async (request) => ({
      unread: await alerts.markRead(request.userId, readIds(new Form(request.body))),
    }),
  );

  app.get(
    '/api/v1.1/alerts/settings',
    { schema: { response: { 200: AlertSettingsSchema } } },
    (request) => alerts.settingsOf(request.userId),
  );

  app.patch(
    '/api/v1.1/alerts/settings',
    { schema: { response: { 200: AlertSettingsSchema, 400: ErrorBodySchema } } },
    (request) => alerts.changeSettings(request.userId, settingChanges(new Form(request.body))),
  );
};
