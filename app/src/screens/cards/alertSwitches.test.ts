/*
 * Checks the switch labels, the defaults and how a service answer is merged into the settings held
 * before.
 */
import { ALERT_SWITCHES, DEFAULT_ALERT_SETTINGS, settingsAfter } from './alertSwitches';

describe('the alert switches', () => {
  it('are labelled as the settings screen shows them, both on by default', () => {
    expect(ALERT_SWITCHES.map(({ label }) => label)).toEqual([
      'Alerts for cards I want',
      'Alerts for cards I sell',
    ]);
    expect(DEFAULT_ALERT_SETTINGS).toEqual({ wantAlerts: true, sellAlerts: true });
  });

  it.each<[string, Record<string, unknown>, { wantAlerts: boolean; sellAlerts: boolean }]>([
    [
      'a whole answer',
      { wantAlerts: false, sellAlerts: true },
      { wantAlerts: false, sellAlerts: true },
    ],
    ['an answer naming one', { sellAlerts: false }, { wantAlerts: true, sellAlerts: false }],
    ['an empty answer', {}, { wantAlerts: true, sellAlerts: true }],
    [
      'text in place of a flag',
      { wantAlerts: 'false', sellAlerts: 0 },
      { wantAlerts: true, sellAlerts: true },
    ],
  ])('after %s', (_case, answered, expected) => {
    // Anything but a real boolean keeps the earlier value: the text 'false' and the number 0 both
    // leave their setting true, where a plain truth test would turn the 0 into false. The defaults
    // are all true, so a false in the result can come just from the answer.
    expect(settingsAfter(DEFAULT_ALERT_SETTINGS, answered)).toEqual(expected);
  });
});
