// The scene operations, the only way screens change what is shown. One navigation container
// reference serves them all, so screens never touch the router directly.
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type DrawerActionType,
  type StackActionType,
} from '@react-navigation/native';
import { isAuthScene, isTabScene, type SceneKey, type SceneParams, type TopLevelParams } from './scenes';

export const navigationRef = createNavigationContainerRef<TopLevelParams>();

type AnyState = NavigationState | PartialState<NavigationState>;
type TopRoute = { name: keyof TopLevelParams; params?: object };

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function topRoute(): NavigationState['routes'][number] | undefined {
  const state = rootState();
  return state?.routes[state.index];
}

/** The key of a nested navigator's live state, when it has rendered. */
function liveKey(state: AnyState | undefined): string | undefined {
  return state && state.stale === false ? state.key : undefined;
}

function nestedState(state: AnyState | undefined, routeName: string): AnyState | undefined {
  return state?.routes.find((route) => route.name === routeName)?.state;
}

/** Where a scene lives in the top-level stack, with the containers that hold it. */
function topRouteFor(key: SceneKey, params?: SceneParams[SceneKey]): TopRoute {
  if (key === 'root') return { name: 'root', params: { screen: 'tabbar', params: { screen: 'home' } } };
  if (isTabScene(key)) return { name: 'root', params: { screen: 'tabbar', params: { screen: key, params } } };
  if (isAuthScene(key)) return { name: 'auth', params: { screen: key, params } };
  return { name: key, params: params ?? undefined };
}

function dispatchOnTopLevel(action: StackActionType): void {
  const state = rootState();
  if (state) navigationRef.dispatch({ ...action, target: state.key });
}

function authStateIfOnTop(): AnyState | undefined {
  const top = topRoute();
  return top?.name === 'auth' ? top.state : undefined;
}

/** Opens a scene: a tab shows in the tab group, any other scene opens a new screen on top. */
export function jump<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
  if (isTabScene(key)) {
    const tabsKey = liveKey(nestedState(nestedState(rootState(), 'root'), 'tabbar'));
    if (tabsKey) {
      navigationRef.dispatch({ ...CommonActions.navigate(key, params), target: tabsKey });
    } else {
      const route = topRouteFor(key, params);
      navigationRef.dispatch(CommonActions.navigate(route.name, route.params));
    }
    return;
  }
  push(key, params);
}

/** Opens a scene on top of the stack that holds it (`auth` for its scenes when it is open). */
export function push<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
  const authKey = liveKey(authStateIfOnTop());
  if (isAuthScene(key) && authKey) {
    navigationRef.dispatch({ ...StackActions.push(key, params), target: authKey });
    return;
  }
  const route = topRouteFor(key, params);
  dispatchOnTopLevel(StackActions.push(route.name, route.params));
}

/** Closes the top scene of `auth` while it holds more than one, otherwise the top entry. */
export function pop(): void {
  const auth = authStateIfOnTop();
  const authKey = liveKey(auth);
  if (auth && authKey && (auth.index ?? 0) > 0) {
    navigationRef.dispatch({ ...StackActions.pop(), target: authKey });
    return;
  }
  if (topLevelIndex() > 0) dispatchOnTopLevel(StackActions.pop());
}

/** Closes the top entry and opens `key` in its place, so the stack does not grow. */
export function replace<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
  const route = topRouteFor(key, params);
  dispatchOnTopLevel(StackActions.replace(route.name, route.params));
}

/** Closes every screen; `key` becomes the only entry, every screen in it created anew. */
export function reset<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot({ index: 0, routes: [topRouteFor(key, params)] });
}

function dispatchOnDrawer(action: DrawerActionType): void {
  const drawerKey = liveKey(nestedState(rootState(), 'root'));
  if (drawerKey) navigationRef.dispatch({ ...action, target: drawerKey });
}

export function openDrawer(): void {
  dispatchOnDrawer(DrawerActions.openDrawer());
}

export function closeDrawer(): void {
  dispatchOnDrawer(DrawerActions.closeDrawer());
}

/** Position of the top entry of the top-level stack; 0 when it holds one entry. */
export function topLevelIndex(): number {
  return rootState()?.index ?? 0;
}
