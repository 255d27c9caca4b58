import { startTransition, useEffect, useState } from 'react';

import type { DrawnInSlicesProps } from './drawnInSlices';

/**
 * Draws the children one frame after the fallback, in a transition: React then builds them in
 * slices that leave the page free between them, where a first drawing straight away would hold a
 * slow phone's browser until all of it was done. Only the first drawing waits. The web stack has
 * no transition to wait for, so a screen drawn a frame late still gets its focus events in order.
 */
export default function DrawnInSlices({ children, fallback }: DrawnInSlicesProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => startTransition(() => setStarted(true)), []);
  return started ? children : fallback;
}
