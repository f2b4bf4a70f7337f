// The scene tree: the top-level stack holding `root` (drawer around the tab group), `auth` and
// the full-screen scenes, all built from the scene table. No router header anywhere; the shell
// hands each screen that has one its header.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type FunctionComponent } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { navigationRef } from '../navigation/navigation';
import {
  isAuthScene,
  isTabScene,
  type AuthParams,
  type DrawerParams,
  type SceneParams,
  type SceneProps,
  type TabParams,
  type TopLevelParams,
} from '../navigation/scenes';
import DrawerMenu from '../screens/account/DrawerMenu';
import { InsetView } from '../theme/InsetView';
import { colors } from '../theme/theme';
import { installBackKey, keepBackKeyFirst } from './backKey';
import { shellTexts } from './shellTexts';
import { sceneTable, screenScenes, type ScreenScene } from './sceneTable';
import SplashScreen from './SplashScreen';
import TabBar from './TabBar';

const TopStack = createNativeStackNavigator<TopLevelParams>();
const AuthStack = createNativeStackNavigator<AuthParams>();
const Drawer = createDrawerNavigator<DrawerParams>();
const Tabs = createBottomTabNavigator<TabParams>();

type RouteProps<K extends ScreenScene> = { route: { params?: SceneParams[K] } };

/** Screens receive their parameters as one `params` prop, and their header, and never see the router. */
function sceneComponent<K extends ScreenScene>(key: K): FunctionComponent<RouteProps<K>> {
  const { screen: Screen, edges, header } = sceneTable[key] as (typeof sceneTable)[K];
  const Scene = ({ route }: RouteProps<K>) => {
    const props: SceneProps<K> = { params: route.params ?? {}, header: header?.() };
    return edges.length ? (
      <InsetView edges={edges} style={styles.fill} testID={`${key}.insets`}>
        <Screen {...props} />
      </InsetView>
    ) : (
      <Screen {...props} />
    );
  };
  Scene.displayName = `Scene(${Screen.displayName ?? Screen.name})`;
  return Scene;
}

// The router hands each scene its own route; the table has checked each screen against it.
const scene = Object.fromEntries(screenScenes.map((key) => [key, sceneComponent(key)])) as Record<ScreenScene, FunctionComponent<object>>;

const tabKeys = screenScenes.filter(isTabScene);
const authKeys = screenScenes.filter(isAuthScene);
const topKeys = screenScenes.filter((key) => !isTabScene(key) && !isAuthScene(key));

const hidden = { headerShown: false } as const;
const theme: Theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

function TabGroup() {
  return (
    <Tabs.Navigator initialRouteName="home" screenOptions={hidden} backBehavior="none" tabBar={() => <TabBar />}>
      {tabKeys.map((key) => (
        <Tabs.Screen key={key} name={key} component={scene[key]} />
      ))}
    </Tabs.Navigator>
  );
}

/** The closed drawer stays out of screen readers' reach, and on web out of the keyboard's too. */
function DrawerPanel() {
  const open = useDrawerStatus() === 'open';
  const webInert = Platform.OS === 'web' ? ({ inert: !open } as object) : {};
  return (
    <View
      {...webInert}
      style={styles.fill}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="drawer.panel"
    >
      <DrawerMenu />
    </View>
  );
}

function RootDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{
        ...hidden,
        drawerPosition: 'right',
        drawerType: 'front',
        overlayAccessibilityLabel: shellTexts.closeMenu,
      }}
      drawerContent={() => <DrawerPanel />}
    >
      <Drawer.Screen name="tabbar" component={TabGroup} />
    </Drawer.Navigator>
  );
}

function AuthGroup() {
  return (
    <AuthStack.Navigator initialRouteName="login" screenOptions={hidden}>
      {authKeys.map((key) => (
        <AuthStack.Screen key={key} name={key} component={scene[key]} />
      ))}
    </AuthStack.Navigator>
  );
}

export default function AppRouter() {
  const uninstallBackKey = useRef<(() => void) | null>(null);

  // Installed once the container is ready, after the router's own back handling, so that
  // ours is asked first.
  const onReady = useCallback(() => {
    uninstallBackKey.current ??= installBackKey();
  }, []);

  useEffect(
    () => () => {
      uninstallBackKey.current?.();
      uninstallBackKey.current = null;
    },
    [],
  );

  // After the change's effects have run, so a listener the drawer just added sits beneath ours.
  const onStateChange = useCallback(() => {
    setTimeout(keepBackKeyFirst, 0);
  }, []);

  return (
    // left to right whatever the locale says: the screens lay out their own right-to-left order
    <NavigationContainer ref={navigationRef} theme={theme} direction="ltr" onReady={onReady} onStateChange={onStateChange}>
      <TopStack.Navigator initialRouteName="splash" screenOptions={hidden}>
        <TopStack.Screen name="root" component={RootDrawer} />
        <TopStack.Screen name="auth" component={AuthGroup} />
        {topKeys.map((key) => (
          <TopStack.Screen key={key} name={key} component={scene[key]} />
        ))}
        <TopStack.Screen name="splash" component={SplashScreen} />
      </TopStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
