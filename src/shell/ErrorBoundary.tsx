import { Component, type ReactNode } from 'react';

import { CenteredError } from '../ui/widgets/Centered';

/** A drawing that fails anywhere below shows a plain message and a way back, never a blank screen. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.debug('Çizim hatası:', error);
  }

  render() {
    if (this.state.failed)
      return <CenteredError message="Bir şeyler ters gitti." onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
