import { Component, type ReactNode } from 'react';

interface State {
  readonly failed: boolean;
}

/** Keeps the app running when a screen fails to render; the root reports the error. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="route-error">
        <p className="text-body-medium">Something went wrong on this screen.</p>
        <button type="button" className="raised-button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
