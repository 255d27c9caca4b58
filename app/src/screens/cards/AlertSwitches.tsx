/*
 * Shows one switch per entry of ALERT_SWITCHES and keeps their values in state, starting from
 * defaults that the service's answer replaces after mounting. A flip is shown first and written
 * afterwards; the answer is then merged into the state, or the flip is undone. Answers that arrive
 * after unmounting no longer touch the state.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { alertWriteFailure } from '../../display/alertWriteFailure';
import { logError } from '../../platform/log';
import { getAlertSettings, updateAlertSettings } from '../../service/catalogue';
import type { AlertSettings } from '../../service/records';
import {
  ALERT_SWITCHES,
  DEFAULT_ALERT_SETTINGS,
  settingsAfter,
  type AlertSettingName,
} from './alertSwitches';

/** Which want-list alerts the player gets, read from and written to the service. */
export default class AlertSwitches extends React.Component<object, AlertSettings> {
  /**
   * Shown until the first answer arrives, and kept if reading fails.
   */
  state: AlertSettings = DEFAULT_ALERT_SETTINGS;

  private unmounted = false;
  /** The switches whose change is on its way: a second flip waits for the first's answer. */
  private writing = new Set<AlertSettingName>();

  componentDidMount() {
    void this.getSettings();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  getSettings = async () => {
    try {
      const answered = await getAlertSettings();
      if (!this.unmounted) this.setState((state) => settingsAfter(state, answered));
    } catch (error) {
      logError('Reading the alert settings failed', error);
    }
  };

  /** Shows the change at once; a change the service did not store is put back, and said why. */
  switchAlerts = async (name: AlertSettingName, on: boolean) => {
    // The mark is per switch, so the other one can still be changed meanwhile. It is set before
    // the await, or two quick flips would both be sent.
    if (this.writing.has(name)) return;
    this.writing.add(name);
    // Shown before the service answers. Spreading the latest state keeps a change of the other
    // switch that happens in between.
    this.setState((state) => ({ ...state, [name]: on }));
    try {
      const answered = await updateAlertSettings({ [name]: on });
      if (!this.unmounted) this.setState((state) => settingsAfter(state, answered));
    } catch (error) {
      logError('Changing the alert settings failed', error);
      // The opposite of on is the earlier value, because no second flip of this switch gets
      // through while the write runs. The alert follows even after unmounting, so a lost change is
      // still told.
      if (!this.unmounted) this.setState((state) => ({ ...state, [name]: !on }));
      alertWriteFailure(error);
    } finally {
      this.writing.delete(name);
    }
  };

  render() {
    return (
      <View style={styles.section}>
        {ALERT_SWITCHES.map(({ name, label }) => (
          <View key={name} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Switch
              value={this.state[name]}
              onValueChange={(on) => void this.switchAlerts(name, on)}
              accessibilityLabel={label}
              testID={`settings-${name}`}
            />
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  section: { marginTop: 16, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
  },
  label: { flex: 1, fontSize: 17 },
});
