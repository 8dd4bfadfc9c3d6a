import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorScreen } from './error_screen';

interface Props {
  children: ReactNode;
  /** Leaves the failed screen for a fresh one. */
  onRecover: () => void;
  /** Asked when the screen has failed: whether it had a board, which is kept. */
  hadBoard?: () => boolean;
}

/** Keeps a failing screen from unmounting the whole app: logs the error and offers a way home. */
export class ScreenErrorBoundary extends Component<Props, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  private readonly _recover = () => {
    this.setState({ error: undefined });
    this.props.onRecover();
  };

  render() {
    if (this.state.error === undefined) return this.props.children;
    return <ErrorScreen onRecover={this._recover} boardKept={this.props.hadBoard?.() === true} />;
  }
}
