/** @jest-environment jsdom */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import DrawnInSlices from './drawnInSlices.web';

/** Lets React's scheduler run what it queued (effects, the transition). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('DrawnInSlices on the web', () => {
  it('draws the fallback at once, the children in a later task, and then keeps the children', async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    const tree = (children: string) => <DrawnInSlices fallback="waiting">{children}</DrawnInSlices>;

    flushSync(() => root.render(tree('drawn')));
    expect(host.textContent).toBe('waiting');
    await settle();
    expect(host.textContent).toBe('drawn');

    // A later drawing goes straight to the children.
    flushSync(() => root.render(tree('drawn again')));
    expect(host.textContent).toBe('drawn again');
    root.unmount();
  });
});
