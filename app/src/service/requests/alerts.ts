import type { Static } from '@sinclair/typebox/type';

import type * as Answers from '../answerSchemas';
import type { FormField } from '../formBody';
import type { AlertSettings } from '../records';
import { decodedRecord, getRecord, requestName } from './decoded';
import { directWrite } from './send';

const ALERTS_PATH = '/api/v1.1/alerts/';
const READ_PATH = '/api/v1.1/alerts/read';
const SETTINGS_PATH = '/api/v1.1/alerts/settings';

const SETTING_NAMES = ['wantAlerts', 'sellAlerts'] as const satisfies (keyof AlertSettings)[];

export type AlertsAnswer = Static<typeof Answers.alerts>;

/** The signed-in player's alerts, newest first, and how many are unread. */
export function getAlerts(): Promise<AlertsAnswer> {
  return getRecord(ALERTS_PATH, (answers) => answers.alerts, ['alerts']);
}

/**
 * Marks the alerts with these ids read; resolves to how many stay unread (undefined when the answer
 * does not say). Rejects with a WriteFailure unless stored.
 */
export async function markAlertsRead(ids: readonly string[]): Promise<number | undefined> {
  const { unread } = await decodedRecord(
    directWrite('POST', READ_PATH, [['ids', ids.join(',')]]),
    (answers) => answers.alertsRead,
    requestName('POST', READ_PATH),
  );
  return unread;
}

export function getAlertSettings(): Promise<Static<typeof Answers.alertSettings>> {
  return getRecord(SETTINGS_PATH, (answers) => answers.alertSettings, ['wantAlerts', 'sellAlerts']);
}

/** Changes the settings given; rejects with a WriteFailure unless stored. */
export async function updateAlertSettings(
  changes: Partial<AlertSettings>,
): Promise<Static<typeof Answers.alertSettings>> {
  const fields = SETTING_NAMES.flatMap((name): FormField[] => {
    const on = changes[name];
    return on === undefined ? [] : [[name, on]];
  });
  return decodedRecord(
    directWrite('PATCH', SETTINGS_PATH, fields),
    (answers) => answers.alertSettings,
    requestName('PATCH', SETTINGS_PATH),
  );
}
