import { Component, type ReactNode } from 'react';

import { FallbackScreen } from './fallback-screen';

type Props = { children: ReactNode };
type State = { hasFailed: boolean };

/**
 * Catches what a screen throws while it renders, so a failure leaves the way into the web
 * application open instead of closing the app (Android) or blanking the page (web). It logs
 * nothing itself: the renderer already reports each caught error once, with console.error (React
 * Native's ExceptionsManager on the phone, React DOM on the web). What the fallback itself throws
 * is not caught here: it goes to React's default, so nothing loops.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  render() {
    return this.state.hasFailed ? <FallbackScreen /> : this.props.children;
  }
}
