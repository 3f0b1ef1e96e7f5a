import { Component, type ReactNode } from 'react';

type Props = {
  /** Told once for each failure. */
  onFailure: (error: unknown) => void;
  /** Drawn instead of the children once they failed; `tryAgain` draws them anew. */
  fallback: (tryAgain: () => void) => ReactNode;
  children: ReactNode;
};

type State = { readonly failed: boolean };

/**
 * Keeps a render error inside the part of the app that threw it: that part shows its fallback, and
 * everything around it stays drawn and working. React offers this only as a class.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  private readonly tryAgain = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.tryAgain) : this.props.children;
  }
}
