import { Component, type ReactNode } from 'react';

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
    if (!this.state.hasFailed) return this.props.children;
    // Required at the first failure: a start that draws never runs the fallback's modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FallbackScreen } = require('./fallback-screen') as typeof import('./fallback-screen');
    return <FallbackScreen />;
  }
}
