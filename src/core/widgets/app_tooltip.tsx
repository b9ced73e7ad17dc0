import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { radius, space, type } from '../theme/tokens';

/** The handlers of a pressable, whatever events it hands them (a tab's press may be a link's click). */
interface PressableChildProps<P = GestureResponderEvent, H = unknown, L = P> {
  onPress?: ((e: P) => void) | null;
  onLongPress?: ((e: L) => void) | null;
  onHoverIn?: ((e: H) => void) | null;
  onHoverOut?: ((e: H) => void) | null;
}

const SHOW_DELAY_MS = 500;
const LONG_PRESS_SHOWN_MS = 1500;
const MARGIN = 8;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pending show or hide of one tooltip. */
class TooltipTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  after(ms: number, run: () => void): void {
    this.clear();
    this._timer = setTimeout(run, ms);
  }
  clear(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * The tooltip of one control, for controls that `AppTooltip` cannot wrap (a text field's icon
 * must stay the field's own adornment): spread `triggers(own)` on the pressable, give the view to
 * measure as `setAnchorView`, and draw `tip` anywhere (it is portalled).
 */
export function useAppTooltip(title: string) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [timer] = useState(() => new TooltipTimer());
  // Read only when the tip is shown: kept out of state, so that mounting draws once.
  const view = useRef<View | null>(null);
  const setAnchorView = useCallback((v: View | null) => {
    view.current = v;
  }, []);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => () => timer.clear(), [timer]);

  const show = () =>
    view.current?.measureInWindow((x, y, w, h) => {
      setWidth(0);
      setAnchor({ x, y, width: w, height: h });
    });
  const hide = () => {
    timer.clear();
    setAnchor(null);
  };
  const triggers = <P, H, L>(own: PressableChildProps<P, H, L>) => ({
    onHoverIn: (e: H) => {
      timer.after(SHOW_DELAY_MS, show);
      own.onHoverIn?.(e);
    },
    onHoverOut: (e: H) => {
      hide();
      own.onHoverOut?.(e);
    },
    onPress: (e: P) => {
      hide();
      own.onPress?.(e);
    },
    onLongPress: (e: L) => {
      show();
      timer.after(LONG_PRESS_SHOWN_MS, hide);
      own.onLongPress?.(e);
    },
  });

  // Under the button, centred on it and kept inside the window; above it near the bottom edge.
  const below = anchor ? anchor.y + anchor.height + 40 < window.height : true;
  const left = anchor
    ? Math.max(MARGIN, Math.min(window.width - width - MARGIN, anchor.x + anchor.width / 2 - width / 2))
    : 0;
  const tip = anchor ? (
    <Portal>
      <View
        pointerEvents="none"
        aria-hidden
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={[
          styles.tip,
          { backgroundColor: theme.extra.snackbar, left, opacity: width > 0 ? 1 : 0 },
          below
            ? { top: anchor.y + anchor.height + space.xs }
            : { top: undefined, bottom: window.height - anchor.y + space.xs },
        ]}
        testID="app-tooltip"
      >
        <Text style={[styles.text, { color: theme.extra.onSnackbar }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Portal>
  ) : null;
  return { setAnchorView, triggers, tip };
}

/**
 * The label of an icon button, shown on hover (web) or long press, and gone as soon as the button
 * is pressed: the kit's tooltip stays drawn after a click while the pointer rests on the button.
 * The child keeps its own focus and role; the tooltip itself is hidden from assistive technology
 * (the button carries the same text as its name).
 */
export function AppTooltip({ title, children }: { title: string; children: ReactElement<PressableChildProps> }) {
  const { setAnchorView, triggers, tip } = useAppTooltip(title);
  return (
    <View ref={setAnchorView} collapsable={false}>
      {cloneElement(children, triggers(children.props))}
      {tip}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    maxWidth: 280,
  },
  text: type.caption,
});
