import { Component, type ErrorInfo, type ReactNode } from 'react';

type Reporter = (error: unknown, info: { route?: string; componentStack?: string }) => void;

let reporter: Reporter = (error, info) => console.error('Route failed', info.route ?? '', error);

/** Where a failing route reports its error (the app routes it to its logger). */
export function setRouteErrorReporter(fn: Reporter): void {
  reporter = fn;
}

/** Reports an error of a route that the route handled itself (one it shows its own view for). */
export function reportRouteError(error: unknown, info: { route?: string } = {}): void {
  reporter(error, info);
}

interface Props {
  routeName?: string;
  children?: ReactNode;
}

interface State {
  error: unknown;
}

/** Shows a failing route's error in that route only, so the rest of the app keeps working. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reporter(error, { route: this.props.routeName, componentStack: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return (
      <div
        role="alert"
        style={{
          position: 'absolute',
          inset: 0,
          padding: 16,
          background: '#ffffff',
          color: '#d32f2f',
          fontSize: 14,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          overflow: 'auto',
        }}
      >
        {text}
      </div>
    );
  }
}
