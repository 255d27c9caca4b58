import type { ReactNode } from 'react';

export interface DrawnInSlicesProps {
  children: ReactNode;
  /** What shows until the children are drawn. */
  fallback: ReactNode;
}

/** A phone draws the children straight away; the web draws them in slices (the .web file). */
export default function DrawnInSlices({ children }: DrawnInSlicesProps) {
  return children;
}
