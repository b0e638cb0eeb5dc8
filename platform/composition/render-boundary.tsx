import { Component, type ReactNode } from 'react';
import type { RenderSession } from './render-session';

/** Turns an error thrown while drawing into a failed render instead of a blank page. */
export class RenderBoundary extends Component<
  { session: RenderSession; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.session.fail(error instanceof Error ? error : new Error(String(error)));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
