import { Component, type ReactNode } from 'react';

import { Loading } from './Loading';
import { shellText } from './messages';

/** What a failure that reached the root shows instead of a blank page: the splash, the message and a retry. */
export function ErrorBoundary({ retry }: { retry: () => void }) {
  return <Loading error={shellText.somethingWentWrong} retry={retry} />;
}

/**
 * Catches a failing screen beneath the session and the store, so that "Try Again" draws the screens afresh and
 * keeps the user signed in; the root's own `ErrorBoundary` is left for failures of the session or the store.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorBoundary retry={() => this.setState({ failed: false })} />;
  }
}
