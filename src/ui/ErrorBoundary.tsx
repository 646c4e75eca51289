import { Component, type ReactNode } from 'react';

interface Props {
  /** What stands in for the children after they threw while rendering; `reset` draws them again. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: { error: unknown } | undefined;
}

/** Keeps a rendering error inside its part of the screen instead of blanking the whole app. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: { error } };
  }

  private readonly reset = () => this.setState({ failed: undefined });

  override render() {
    const { failed } = this.state;
    return failed === undefined
      ? this.props.children
      : this.props.fallback(failed.error, this.reset);
  }
}
