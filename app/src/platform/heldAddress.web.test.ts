/** @jest-environment jsdom */
import { heldAddress, keepHeldAddress } from './heldAddress.web';

// The tests share one tab's storage, so an address left by one would be read by the next.
beforeEach(() => window.sessionStorage.clear());

describe('the address held for after a sign-in', () => {
  it('lasts in the tab until forgotten', () => {
    expect(heldAddress()).toBeNull();
    keepHeldAddress('/cards/c7');
    expect(heldAddress()).toBe('/cards/c7');
    // The address must stay out of local storage, which would outlive the tab.
    expect(window.localStorage.length).toBe(0);
    keepHeldAddress(null);
    expect(heldAddress()).toBeNull();
  });

  it('is only lost when the browser refuses its storage', () => {
    // Fails one write only. The read below reaches the real storage and finds nothing, because the
    // failed write kept nothing.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => keepHeldAddress('/decks')).not.toThrow();
    expect(heldAddress()).toBeNull();
  });
});
