// The scene tree: the top-level stack holding `root` (drawer around the tab group), `auth` and
// the full-screen scenes. No router header anywhere; every screen draws its own top bar.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, type ComponentType, type FunctionComponent } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { installBackKey, keepBackKeyFirst } from './backKey';
import { InsetView, type InsetEdge } from './InsetView';
import { navigationRef } from './navigation';
import { DrawerContent, sceneScreens, type ScreenScene } from './sceneScreens';
import type { AuthParams, DrawerParams, SceneParams, SceneProps, TabParams, TopLevelParams } from './scenes';
import SplashScreen from './SplashScreen';
import TabBar from './TabBar';
import { colors } from './theme';

/**
 * The navigators are created once, at module level. Creating them while rendering would give React
 * new component types each time and remount every scene below them.
 */
const TopStack = createNativeStackNavigator<TopLevelParams>();
const AuthStack = createNativeStackNavigator<AuthParams>();
const Drawer = createDrawerNavigator<DrawerParams>();
const Tabs = createBottomTabNavigator<TabParams>();

/**
 * params is optional because a route can be opened without any.
 */
type RouteProps<K extends ScreenScene> = { route: { params?: SceneParams[K] } };

// The edges where a scene itself meets a system bar. The headers pad themselves (home, profile,
// details), the tab bar the bottom of the tab scenes, and the player its own controls.
const sideEdges: InsetEdge[] = ['right', 'left'];
const fullScreenEdges: InsetEdge[] = ['top', 'bottom', ...sideEdges];
/**
 * The Record type makes the compiler demand an entry for every scene. An empty list means that the
 * scene is drawn without an inset wrapper.
 */
const sceneEdges: Record<ScreenScene, InsetEdge[]> = {
  home: [],
  profile: [],
  search: ['top', ...sideEdges],
  genre: ['top', ...sideEdges],
  details: ['bottom'],
  player: [],
  login: fullScreenEdges,
  login_pass: fullScreenEdges,
  code: fullScreenEdges,
  genreMovies: fullScreenEdges,
  notification: fullScreenEdges,
  notificationPanel: fullScreenEdges,
  history: fullScreenEdges,
  episodeDetails: fullScreenEdges,
  archive: fullScreenEdges,
};

/** Screens receive their parameters as one `params` prop and never see the router. */
function withParams<K extends ScreenScene>(key: K): FunctionComponent<RouteProps<K>> {
  // Screen and edges are looked up once per scene, when the module loads, and not at each render.
  const Screen: ComponentType<SceneProps<K>> = sceneScreens[key];
  const edges = sceneEdges[key];
  const Scene = ({ route }: RouteProps<K>) => {
    // A route opened without parameters has params undefined; the empty object lets a screen read
    // a field without checking first.
    const params: SceneProps<K>['params'] = route.params ?? {};
    // With edges ['bottom'], details is wrapped in a view with the test id details.insets; home
    // has none and is rendered bare. styles is declared further down, which works because it is
    // read only when a scene renders.
    return edges.length ? (
      <InsetView edges={edges} style={styles.fill} testID={`${key}.insets`}>
        <Screen params={params} />
      </InsetView>
    ) : (
      <Screen params={params} />
    );
  };
  // Shows the real screen's name in developer tools, where every wrapper would otherwise be called
  // Scene.
  Scene.displayName = `Scene(${Screen.displayName ?? Screen.name})`;
  return Scene;
}

/**
 * Each call of withParams returns a new component type, so it is called once per scene here.
 * Calling it inside a render would unmount the screen and lose its state. The mapped type ties
 * each key to the parameters of its own scene.
 */
const scene: { [K in ScreenScene]: FunctionComponent<RouteProps<K>> } = {
  home: withParams('home'),
  search: withParams('search'),
  profile: withParams('profile'),
  genre: withParams('genre'),
  login: withParams('login'),
  login_pass: withParams('login_pass'),
  code: withParams('code'),
  genreMovies: withParams('genreMovies'),
  notification: withParams('notification'),
  notificationPanel: withParams('notificationPanel'),
  history: withParams('history'),
  episodeDetails: withParams('episodeDetails'),
  details: withParams('details'),
  archive: withParams('archive'),
  player: withParams('player'),
};

const hidden = { headerShown: false } as const;
/**
 * background comes after the spread, so it replaces the dark theme's own value and the other
 * colours stay.
 */
const theme: Theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

/**
 * backBehavior "none" keeps the tab group from switching tabs on a back press, which leaves that
 * decision to the handler AppRouter installs. The built-in bar is replaced by TabBar.
 */
function TabGroup() {
  return (
    <Tabs.Navigator initialRouteName="home" screenOptions={hidden} backBehavior="none" tabBar={() => <TabBar />}>
      <Tabs.Screen name="home" component={scene.home} />
      <Tabs.Screen name="search" component={scene.search} />
      <Tabs.Screen name="profile" component={scene.profile} />
      <Tabs.Screen name="genre" component={scene.genre} />
    </Tabs.Navigator>
  );
}

/** The closed drawer stays out of screen readers' reach, and on web out of the keyboard's too. */
function DrawerPanel() {
  // This hook works only below the drawer navigator, which is why the panel is a component of its
  // own.
  const open = useDrawerStatus() === 'open';
  // inert also takes the closed panel out of focus and clicks. The cast gets it past the View's
  // prop types, and native platforms receive nothing.
  const webInert = Platform.OS === 'web' ? ({ inert: !open } as object) : {};
  // Each platform has its own switch: aria-hidden serves the web, accessibilityElementsHidden iOS
  // and importantForAccessibility Android. All three follow the same open flag and must change
  // together.
  return (
    <View
      {...webInert}
      style={styles.fill}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="drawer.panel"
    >
      <DrawerContent />
    </View>
  );
}

/**
 * The drawer slides over the tabs from the right without pushing them aside. It has a single
 * screen, so opening the menu never changes the scene beneath it.
 */
function RootDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{
        ...hidden,
        drawerPosition: 'right',
        drawerType: 'front',
        overlayAccessibilityLabel: 'بستن منو',
      }}
      drawerContent={() => <DrawerPanel />}
    >
      <Drawer.Screen name="tabbar" component={TabGroup} />
    </Drawer.Navigator>
  );
}

/**
 * The sign-in steps form a stack of their own, so they are a single entry in the top-level stack
 * and leaving auth removes them together.
 */
function AuthGroup() {
  return (
    <AuthStack.Navigator initialRouteName="login" screenOptions={hidden}>
      <AuthStack.Screen name="login" component={scene.login} />
      <AuthStack.Screen name="login_pass" component={scene.login_pass} />
      <AuthStack.Screen name="code" component={scene.code} />
    </AuthStack.Navigator>
  );
}

export default class AppRouter extends Component {
  /**
   * Stays undefined until the container is ready; afterwards it holds the function that removes
   * the handler.
   */
  private uninstallBackKey?: () => void;

  // Installed once the container is ready, after the router's own back handling, so that
  // ours is asked first.
  private onReady = () => {
    // The ??= keeps a repeated ready event from installing a second handler, whose predecessor
    // could then no longer be removed.
    this.uninstallBackKey ??= installBackKey();
  };

  // After the change's effects have run, so a listener the drawer just added sits beneath ours.
  private onStateChange = () => {
    // React Native asks the back listener added last first. A direct call here would come too
    // early, and the drawer's listener would land on top of ours.
    setTimeout(keepBackKeyFirst, 0);
  };

  componentWillUnmount(): void {
    // The optional call covers an unmount before the container was ever ready.
    this.uninstallBackKey?.();
  }

  render() {
    return (
      // left to right whatever the locale says: the screens lay out their own right-to-left order
      <NavigationContainer ref={navigationRef} theme={theme} direction="ltr" onReady={this.onReady} onStateChange={this.onStateChange}>
        <TopStack.Navigator initialRouteName="splash" screenOptions={hidden}>
          <TopStack.Screen name="root" component={RootDrawer} />
          <TopStack.Screen name="auth" component={AuthGroup} />
          <TopStack.Screen name="genreMovies" component={scene.genreMovies} />
          <TopStack.Screen name="notification" component={scene.notification} />
          <TopStack.Screen name="notificationPanel" component={scene.notificationPanel} />
          <TopStack.Screen name="history" component={scene.history} />
          <TopStack.Screen name="episodeDetails" component={scene.episodeDetails} />
          <TopStack.Screen name="details" component={scene.details} />
          <TopStack.Screen name="archive" component={scene.archive} />
          <TopStack.Screen name="player" component={scene.player} />
          <TopStack.Screen name="splash" component={SplashScreen} />
        </TopStack.Navigator>
      </NavigationContainer>
    );
  }
}

/**
 * Paints the app's background behind the inset wrappers and the drawer panel, so the padded edges
 * have the same colour as the screens' surroundings.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
