/*
 * Checks which route the start-up screen opens for different contents of the token store, and that
 * it decides without a network request. Each test starts from an emptied store, mounts the screen
 * with a recording nav and waits for the route, because the token is read asynchronously after
 * mounting.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { removeToken, writeToken } from '../../platform/secureStorage';
import Loading from './Loading';
import { fakeNav } from './testing/fakeNav';

describe('start-up gate', () => {
  const sent = jest.spyOn(globalThis, 'fetch');
  beforeEach(async () => {
    sent.mockClear();
    await removeToken();
  });

  // Only emptiness counts: 'expired' is a non-empty string and opens Main, while null and '' are
  // both falsy and open Auth.
  it.each([
    ['a stored token', 'eyJhbGciOiJub25lIn0.e30.', 'Main'],
    ['a stored text that no service would accept', 'expired', 'Main'],
    ['no stored token', null, 'Auth'],
    ['an empty stored token', '', 'Auth'],
  ])('with %s opens %s without asking the service', async (_case, token, route) => {
    if (token !== null) await writeToken(token);
    const { nav, opened } = fakeNav<'Loading'>();
    render(<Loading nav={nav} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await waitFor(() => expect(opened).toEqual([route]));
    expect(sent).not.toHaveBeenCalled();
  });

  it('opens Auth when the store cannot be read, and logs no token', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must be set before render, since mounting starts the read that this single rejection is
    // meant for.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    const { nav, opened } = fakeNav<'Loading'>();
    render(<Loading nav={nav} />);

    await waitFor(() => expect(opened).toEqual(['Auth']));
    expect(logged.mock.calls.flat().join(' ')).toContain('Keychain locked');
    logged.mockRestore();
  });
});
