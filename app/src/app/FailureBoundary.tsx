import React, { type ErrorInfo, type ReactNode } from 'react';

import { onConnectionBack } from '../platform/connection';
import { logError } from '../platform/log';
import FailureNotice from './FailureNotice';
import { failureText, PartLoadError } from './partLoadError';
import { allowReloads } from './reloadableLazy';

interface FailureBoundaryProps {
  /** What the boundary holds, as the notice names it: "this screen", "the app". */
  whole: string;
  /** Shows nothing in place of a failure (a header's part), yet recovers with the others. */
  silent?: boolean;
  children: ReactNode;
}

interface FailureBoundaryState {
  /** What was thrown, boxed, as anything can be thrown; null while the children draw. */
  failure: { error: unknown } | null;
  /** Counts the recoveries; a new count mounts the children afresh. */
  attempt: number;
}

/**
 * Catches what fails to draw below it, so a failure never leaves a blank page: a notice names
 * what failed and offers "Try again". Code that failed to load is also tried again by itself when
 * the connection returns. Every failed boundary recovers together, as the parts of one screen
 * (its body, its header's parts) usually come from one chunk.
 */
export default class FailureBoundary extends React.Component<
  FailureBoundaryProps,
  FailureBoundaryState
> {
  private static failed = new Set<FailureBoundary>();

  private static retryAll = () => {
    allowReloads();
    FailureBoundary.failed.forEach((boundary) => boundary.recover());
  };

  state: FailureBoundaryState = { failure: null, attempt: 0 };

  private stopListening: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): Partial<FailureBoundaryState> {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logError(`Drawing ${this.props.whole} failed${info.componentStack ?? ''}`, error);
    FailureBoundary.failed.add(this);
    if (error instanceof PartLoadError && !this.stopListening)
      this.stopListening = onConnectionBack(FailureBoundary.retryAll);
  }

  componentWillUnmount() {
    this.forget();
  }

  retry = () => FailureBoundary.retryAll();

  render() {
    const { failure, attempt } = this.state;
    if (!failure) return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
    if (this.props.silent) return null;
    const { title, hint } = failureText(failure.error, this.props.whole);
    return <FailureNotice title={title} hint={hint} onRetry={this.retry} />;
  }

  private recover() {
    this.forget();
    this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));
  }

  private forget() {
    FailureBoundary.failed.delete(this);
    this.stopListening?.();
    this.stopListening = null;
  }
}
