// Keeps a graphic that fails while drawing from breaking the frame: that frame goes without
// it, and the next frame tries again. A developer's preview shows the failure.
import { Component, type ReactNode } from 'react';

interface Props {
  rendering: boolean;
  frame: number;
  children?: ReactNode;
}

/**
 * `frame` is the frame that `error` belongs to, which is how a later frame can tell that the
 * failure is old.
 */
interface State {
  frame: number;
  error: Error | null;
}

const isDevelopmentHost = () =>
  typeof window !== 'undefined' && window.location.hostname === 'localhost';

export class GraphicErrorBoundary extends Component<Props, State> {
  override state: State = { frame: this.props.frame, error: null };

  /**
   * React also calls this before the render that follows a caught error. The frame is unchanged
   * then, so null keeps the error; clearing it there would draw the failing children again at
   * once.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.frame !== state.frame ? { frame: props.frame, error: null } : null;
  }

  /**
   * Anything can be thrown, and `render` reads `message`, so a thrown string such as "x" becomes
   * an Error with that message.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // A render leaves the graphic out even on localhost, so the message never ends up in the
    // output.
    if (this.props.rendering || !isDevelopmentHost()) return null;
    return (
      <div
        data-graphic-error
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 8,
          transform: 'translateX(-50%)',
          maxWidth: '80%',
          color: '#ff3b30',
          fontFamily: 'monospace',
          fontSize: 11,
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {`Motion overlay error: ${error.message}`}
      </div>
    );
  }
}
