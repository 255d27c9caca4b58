/*
 * Checks the live alert banner inside the whole navigation tree. Alerts go straight into the feed
 * through publishLiveAlert, so the tests need no open channel. The timing tests render first, then
 * switch to fake timers and step the clock around ALERT_BANNER_MS. The last test taps the banner
 * and reads the resulting stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { publishLiveAlert } from '../service/alertFeed';
import type { Alert } from '../service/records';
import { mainState } from '../navigation/testing/mainState';
import { ALERT_BANNER_MS } from './LiveAlerts';
import { resetProbes } from './testing/probeScreens';
import { renderNavigation, stackOf } from './testing/renderNavigation';

// Every screen becomes a probe: the banner's part is the shell's own.
jest.mock('./screens', () => require('./testing/probeScreens'));

const alertOf = (id: string): Alert => ({
  _id: id,
  kind: 'offer',
  text: `B offers Card ${id} at $3.00`,
  card: { _id: `card-${id}`, name: `Card ${id}`, image: `cards/${id}.png` },
  user: { _id: 'u2', userName: 'B', picture: 'pics/b.png' },
  price: 3,
  read: false,
  createdAt: '2026-12-25T15:00:00.000Z',
});

beforeEach(resetProbes);
afterEach(() => jest.useRealTimers());

describe('the live alerts banner', () => {
  it('shows the alert above every tab, named by its text, and goes after its time', async () => {
    await renderNavigation(mainState('DecksStack', {}));
    // Switched before the alert is published, so the banner's timeout is set on the fake clock.
    jest.useFakeTimers();
    act(() => publishLiveAlert(alertOf('a1')));
    const banner = screen.getByTestId('alert-banner');
    expect(banner).toHaveAccessibleName('B offers Card a1 at $3.00');
    // Read out as it arrives: on the web the place is a live region.
    expect(screen.getByTestId('alert-banner-place')).toHaveProp('role', 'alert');
    // With a limit of 5000 ms this stops at 4999, and the next single millisecond must remove the
    // banner.
    act(() => jest.advanceTimersByTime(ALERT_BANNER_MS - 1));
    expect(screen.getByTestId('alert-banner')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  it('lets a second alert replace the first, with a full time of its own', async () => {
    await renderNavigation(mainState('NewsStack', {}));
    jest.useFakeTimers();
    act(() => publishLiveAlert(alertOf('a1')));
    act(() => jest.advanceTimersByTime(ALERT_BANNER_MS - 1000));
    act(() => publishLiveAlert(alertOf('a2')));
    expect(screen.getAllByTestId('alert-banner')).toHaveLength(1);
    expect(screen.getByText('B offers Card a2 at $3.00')).toBeOnTheScreen();
    // The second alert came at 4000 ms, so this reaches 8999. A timer left over from the first
    // would have cleared the banner at 5000.
    act(() => jest.advanceTimersByTime(ALERT_BANNER_MS - 1));
    expect(screen.getByTestId('alert-banner')).toBeOnTheScreen();
  });

  it('opens the card of a tapped banner in the tab on show, and goes', async () => {
    const { ref } = await renderNavigation(mainState('CollectionStack', {}));
    act(() => publishLiveAlert(alertOf('a1')));
    await act(async () => fireEvent.press(screen.getByTestId('alert-banner')));
    // The banner passes on just the card's id, not the record.
    expect(stackOf(ref, 'CollectionStack')).toEqual([
      ['Collection', {}],
      ['Card', { cardId: 'card-a1' }],
    ]);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });
});
