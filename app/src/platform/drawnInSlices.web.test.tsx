/*
 * Logs every drawing of the fallback and the children to pin their order: fallback once, then
 * children, and only children on later updates.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import DrawnInSlices from './drawnInSlices.web';

// React's act works only where the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('DrawnInSlices on the web', () => {
  it('draws the fallback first, then the children, and later drawings go straight to them', async () => {
    const drawn: string[] = [];
    function Probe({ name }: { name: string }) {
      drawn.push(name);
      return name;
    }
    // Builds new elements on each call, since React may skip drawing again when handed the very
    // same element.
    const tree = () => (
      <DrawnInSlices fallback={<Probe name="fallback" />}>
        <Probe name="children" />
      </DrawnInSlices>
    );
    let renderer: ReactTestRenderer | undefined;
    // The async act waits for the effect and the transition it starts, so both drawings are logged
    // by the time it ends.
    await act(async () => {
      renderer = create(tree());
    });
    expect(drawn).toEqual(['fallback', 'children']);
    expect(renderer?.toJSON()).toBe('children');

    await act(async () => renderer?.update(tree()));
    expect(drawn).toEqual(['fallback', 'children', 'children']);
    await act(async () => renderer?.unmount());
  });
});
