import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorState } from '../widgets/state_views';
import { Spinner } from '../widgets/spinner';
import { useResultKey, type ResultParams } from './results';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code loads when it is first needed: only Home and the shell are on the way to
 * the first screen, so the rest stays out of the start-up bundle. While the code is on its way a
 * spinner shows; a failed load shows the connection sentence with a retry, which fetches the code
 * again (the bundler's loader forgets failures).
 *
 * Not React's `lazy`: a suspended screen is drawn again at the lowest priority, a render that
 * any other update (a reply arriving, an animation frame) interrupts and starts over, and on a
 * slow phone opening the app at a tab it could wait seconds. Here the arrival of the code is an
 * ordinary update, drawn in one go.
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (cause: unknown) => {
        // Forgotten, so that a retry fetches the code again.
        pending = null;
        throw cause;
      },
    ));
  const Screen = (props: P) => {
    // Hold the result key while the code loads: a screen that replaced its opener must not
    // look gone to the opener just because it has not mounted yet.
    useResultKey((props as { route?: { params?: ResultParams } }).route?.params?.resultKey);
    const [, arrived] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      fetchCode().then(
        () => live && arrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.screen} testID="screen-code-retry">
          <ErrorState onRetry={() => setFailed(false)} />
        </View>
      );
    }
    return <Waiting />;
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
