/*
 * Shows the alert list and keeps it current from two sources: a read at each focus and live alerts
 * pushed by the feed. A read puts the list and its load view into state; if the list is fresh and
 * holds an unread alert, its ids are sent to be marked read and the count left is published to the
 * feed, where the header bell picks it up. Tapping a row leads to the card or to a conversation.
 * The subscriptions made on mounting end on unmounting, and a read that finishes after that is
 * dropped.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import EmptyListLine from '../../components/EmptyListLine';
import {
  answered,
  LOADING,
  loadViewOf,
  wantsReload,
  type LoadView,
} from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { serviceImageUrl } from '../../display/serviceImage';
import { fixedRowLayout } from '../../layout/fixedRowLayout';
import type { ScreenProps } from '../../navigation/nav';
import { openConversationWith } from '../../navigation/openConversation';
import { alert as showAlert } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { onLiveAlert, publishUnreadCount } from '../../service/alertFeed';
import { getAlerts, markAlertsRead } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { Alert } from '../../service/records';
import AlertRow, { ALERT_ROW_HEIGHT } from './AlertRow';
import { anyUnread } from './alertTexts';

export const NO_ALERTS_TEXT = 'No alerts yet';
export const MESSAGE_FAILED_TEXT = 'Could not open the conversation. Please try again.';

/**
 * The two parts change separately: a failed read replaces only `load`, and a live alert only
 * `alerts`.
 */
interface AlertsState {
  alerts: Alert[];
  load: LoadView;
}

/**
 * Lets the list compute row offsets instead of measuring them, so each row must really be
 * ALERT_ROW_HEIGHT high or scrolling positions drift.
 */
const rowLayout = fixedRowLayout(ALERT_ROW_HEIGHT, 0);

/** The player's alerts, newest first; opening the screen marks what it shows as read. */
export default class Alerts extends React.Component<ScreenProps<'Alerts'>, AlertsState> {
  state: AlertsState = { alerts: [], load: LOADING };

  /**
   * These are plain fields, not state: nothing drawn depends on them, and a change must be visible
   * at once rather than after the next render.
   */
  private unmounted = false;
  private messaging = false;
  private stopLiveAlerts?: () => void;
  private stopFocusEvents?: () => void;
  private stopReloads?: () => void;

  componentDidMount() {
    // Read, and marked read, at every showing: coming back from a card counts as opening it again.
    this.stopFocusEvents = this.props.nav.onFocusEvents({ willFocus: () => void this.getAlerts() });
    // A live alert joins the top of the list; it stays unread until the screen is opened again.
    this.stopLiveAlerts = onLiveAlert((alert) =>
      this.setState((state) => ({
        alerts: [alert, ...state.alerts.filter((shown) => shown._id !== alert._id)],
      })),
    );
    // The condition is a function so that it looks at the load view at the time of the return, not
    // the one at mounting.
    this.stopReloads = reloadOnReturn(this.props.nav, this.getAlerts, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopLiveAlerts?.();
    this.stopFocusEvents?.();
    this.stopReloads?.();
  }

  /**
   * An arrow field keeps `this` bound when the method is handed to reloadOnReturn.
   */
  getAlerts = async () => {
    // The bare `getAlerts` passed here is the imported service call, not this method of the same
    // name.
    const loaded = await readKept('alerts', 'the alerts', getAlerts);
    // Leaving during the read ends it here: no state is set and nothing is marked read for a list
    // that was never shown.
    if (this.unmounted) return;
    const alerts = loaded.kind === 'failed' ? undefined : loaded.value.alerts;
    // Without a list only the load view changes, and the alerts from an earlier read stay in
    // state.
    if (!alerts) return this.setState({ load: loadViewOf(loaded) });
    this.setState({ alerts, load: loadViewOf(loaded) });
    // What was kept from an earlier visit may be read already; only a fresh list is marked.
    if (loaded.kind === 'fresh' && anyUnread(alerts)) void this.markRead(alerts);
  };

  /** Marks the shown alerts read; the rows keep their marks until the next visit. */
  private async markRead(alerts: readonly Alert[]) {
    // The caller does not await this method, so an error has to be caught here or it would be an
    // unhandled rejection. On failure no count is published.
    try {
      const unread = await markAlertsRead(alerts.map((alert) => alert._id));
      // Compared with undefined because 0 is a real count, and the one that clears the bell's
      // badge.
      if (unread !== undefined) publishUnreadCount(unread);
    } catch (error) {
      logError('Marking the alerts read failed', error);
    }
  }

  toCard = (alert: Alert) => {
    this.props.nav.open('Card', { cardId: alert.card._id });
  };

  /** Opens the conversation with the other player, or starts one, with the card's picture attached. */
  toMessage = async (alert: Alert) => {
    // A second tap while a conversation is still being opened does nothing, so one slow answer
    // cannot open two chats. The `finally` below releases the guard after success and failure
    // alike.
    if (this.messaging) return;
    this.messaging = true;
    try {
      await openConversationWith(this.props.nav, alert.user._id, serviceImageUrl(alert.card.image));
    } catch (error) {
      logError('Loading the conversations failed', error);
      showAlert(MESSAGE_FAILED_TEXT);
    } finally {
      this.messaging = false;
    }
  };

  renderItem = ({ item }: { item: Alert }) => (
    <AlertRow alert={item} toCard={this.toCard} toMessage={this.toMessage} />
  );

  private renderEmpty() {
    const { load } = this.state;
    // An empty list has three meanings: still loading shows the spinner, answered shows the "No
    // alerts yet" line, and anything else shows nothing, so the screen never claims there are no
    // alerts before it knows.
    if (load.kind === 'loading') {
      return <ActivityIndicator style={styles.loading} accessibilityLabel="Loading alerts" />;
    }
    return answered(load) ? (
      <EmptyListLine text={NO_ALERTS_TEXT} testID="alerts-empty" />
    ) : undefined;
  }

  render() {
    const { load } = this.state;
    const notice = (
      <ReadNotice
        load={load}
        what="your alerts"
        thing="alert list"
        onRetry={() => void this.getAlerts()}
        onNews={() => this.props.nav.open('News')}
      />
    );
    // After a failed read the notice stands alone; in the other states it sits above the list.
    if (load.kind === 'failed') return <View style={styles.screen}>{notice}</View>;
    return (
      <View style={styles.screen}>
        {notice}
        <FlatList
          data={this.state.alerts}
          keyExtractor={keyOf}
          renderItem={this.renderItem}
          getItemLayout={rowLayout}
          ListEmptyComponent={this.renderEmpty()}
          testID="alerts-list"
        />
      </View>
    );
  }
}

/**
 * Keys must be unique in the list, which is why a live alert first removes a shown one with the
 * same id. Being declared after the class is fine, since render runs only once the module has
 * loaded.
 */
const keyOf = (alert: Alert) => alert._id;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 24 },
});
