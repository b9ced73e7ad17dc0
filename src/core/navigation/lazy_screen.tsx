import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorState } from '../widgets/state_views';
import { useResultKey, type ResultParams } from './results';
import { Spinner } from '../widgets/spinner';

/** The code of a screen could not be fetched (offline, or the server failed to send it). */
export class ScreenCodeLoadFailure extends Error {
  constructor(override readonly cause: unknown) {
    super(`screen code failed to load: ${String(cause)}`);
    this.name = 'ScreenCodeLoadFailure';
  }
}

type Loader<P> = () => Promise<ComponentType<P>>;

function lazyFrom<P>(load: Loader<P>) {
  return lazy(async () => {
    try {
      return { default: await load() };
    } catch (cause) {
      throw new ScreenCodeLoadFailure(cause);
    }
  });
}

/**
 * Shows the connection sentence with a retry when the screen's code failed to load. Any other
 * failure is not a connection problem and is passed on to the boundary above.
 */
class CodeLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof ScreenCodeLoadFailure)) throw failed;
    return (
      <View style={styles.screen} testID="screen-code-retry">
        <ErrorState onRetry={this.props.onRetry} />
      </View>
    );
  }
}

/**
 * A screen whose code loads when it is first needed: only Home and the shell are on the way to
 * the first screen, so the rest stays out of the start-up bundle. A failed load is not kept: the
 * retry fetches the code again (the bundler's loader forgets failures; React's lazy does not, so
 * each retry gets a fresh one).
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  const current = { Loaded: lazyFrom(load) };
  const Screen = (props: P) => {
    // Hold the result key while the code loads: a screen that replaced its opener must not
    // look gone to the opener just because it has not mounted yet.
    useResultKey((props as { route?: { params?: ResultParams } }).route?.params?.resultKey);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      current.Loaded = lazyFrom(load);
      setAttempt((n) => n + 1);
    };
    const Loaded = current.Loaded;
    return (
      <CodeLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Waiting />}>
          <Loaded {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  };
  return Screen;
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
