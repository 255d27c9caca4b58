import { NavigationContainerRefContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import AlertBanner from '../components/AlertBanner';
import { openIn } from '../navigation/screenNav';
import { SERVICE_URL } from '../platform/config';
import { logError } from '../platform/log';
import type { AlertChannel } from '../service/alertChannel';
import { onLiveAlert, publishLiveAlert } from '../service/alertFeed';
import type { Alert } from '../service/records';
import ServiceClient from '../service/ServiceClient';

/** How long a live alert's banner stays up unless tapped: long enough to read its two lines. */
export const ALERT_BANNER_MS = 5000;

/**
 * The signed-in player's live alerts: the app-wide channel, open while the main area is (from the
 * sign-in to the logout), and the banner of the latest alert above every tab.
 */
export default function LiveAlerts() {
  const container = useContext(NavigationContainerRefContext);
  const [shown, setShown] = useState<Alert | null>(null);

  useEffect(() => {
    let channel: AlertChannel | undefined;
    let live = true;
    // The channel's code, the Socket.IO client, arrives in a chunk of its own after the sign-in,
    // which the account screens then load without.
    void Promise.all([new ServiceClient().getToken(), import('../service/alertChannel')]).then(
      ([token, { openAlertChannel }]) => {
        if (live && token) channel = openAlertChannel(SERVICE_URL, token, publishLiveAlert);
      },
      (error: unknown) => logError('Opening the alert channel failed', error),
    );
    // A second alert replaces the first and has its own full time on show.
    const stopAlerts = onLiveAlert(setShown);
    return () => {
      live = false;
      stopAlerts();
      channel?.close();
    };
  }, []);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(null), ALERT_BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const openCard = useCallback(
    (alert: Alert) => {
      setShown(null);
      if (container) openIn(container, 'Card', { cardId: alert.card._id });
    },
    [container],
  );

  return shown ? <AlertBanner alert={shown} onOpen={openCard} /> : null;
}
