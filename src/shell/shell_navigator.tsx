import {
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ShellScreenOptions {
  title?: string;
}

export type ShellEventMap = {
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

/** What the tab bar is given: the tabs' state and the navigator to move between them. */
export interface ShellTabBarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, ShellEventMap>;
}

type ShellNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  ShellScreenOptions,
  ShellEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    tabBar: (props: ShellTabBarProps) => ReactNode;
    sceneStyle?: StyleProp<ViewStyle>;
  };

/**
 * The shell's tabs: every tab's screen stays mounted (a tab keeps its state while another is
 * shown), the others hidden from view and from assistive technology, and the tab bar below. The
 * navigator's own bottom tabs animate, measure and wrap each screen in several layers; the shell
 * needs none of it.
 */
function ShellNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenListeners,
  screenOptions,
  tabBar,
  sceneStyle,
}: ShellNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellScreenOptions,
    ShellEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  return (
    <NavigationContent>
      <View style={styles.root}>
        <View style={styles.scenes}>
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            return (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, sceneStyle, !focused && hidden]}
                aria-hidden={!focused}
                pointerEvents={focused ? 'auto' : 'none'}
              >
                {descriptors[route.key].render()}
              </View>
            );
          })}
        </View>
        {tabBar({ state, navigation })}
      </View>
    </NavigationContent>
  );
}

type ShellTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: ShellScreenOptions;
  EventMap: ShellEventMap;
  NavigationList: { [R in keyof ParamList]: NavigationProp<ParamList, R> };
  Navigator: typeof ShellNavigator;
};

export function createShellNavigator<const ParamList extends ParamListBase>(): TypedNavigator<ShellTypeBag<ParamList>> {
  return createNavigatorFactory(ShellNavigator)() as TypedNavigator<ShellTypeBag<ParamList>>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scenes: { flex: 1 },
});

/**
 * A tab not shown. On the web it stays laid out but invisible (out of sight, of the focus order and
 * of assistive technology), so its lists keep their scroll positions: a page without layout forgets
 * them. The style is the web's own, which React Native's types do not list.
 */
const hidden: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden', zIndex: -1 } as unknown as ViewStyle) : { display: 'none' };
