import type { AlertSettings } from '../../service/records';

export type AlertSettingName = keyof AlertSettings;

/** The settings' switches in the order shown, each with its label. */
export const ALERT_SWITCHES: readonly { name: AlertSettingName; label: string }[] = [
  { name: 'wantAlerts', label: 'Alerts for cards I want' },
  { name: 'sellAlerts', label: 'Alerts for cards I sell' },
];

/** Both kinds of alert are sent until the player turns one off. */
export const DEFAULT_ALERT_SETTINGS: AlertSettings = { wantAlerts: true, sellAlerts: true };

/** The settings the service answered, each setting it left out (or damaged) kept as it was. */
export function settingsAfter(
  before: AlertSettings,
  answered: Partial<Record<AlertSettingName, unknown>>,
): AlertSettings {
  const after = { ...before };
  for (const { name } of ALERT_SWITCHES) {
    const value = answered[name];
    if (typeof value === 'boolean') after[name] = value;
  }
  return after;
}
