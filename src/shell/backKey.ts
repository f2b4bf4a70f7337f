// The back-key rule looks only at the top-level stack. Android's hardware back, the browser's
// Back button and the Escape key on web all go through it.
import { BackHandler, Platform } from 'react-native';
import { closeDrawer, pop, topLevelIndex } from '../navigation/navigation';

/** Pops and reports handled while something is open above the first entry. */
export function onBackPress(): boolean {
  if (topLevelIndex() === 0) return false;
  pop();
  return true;
}

let hardwareSubscription: { remove: () => void } | null = null;

function onHardwareBack(): boolean {
  // Leaving is decided here rather than by the router's own handler, which would otherwise
  // close the drawer or switch tabs first.
  if (!onBackPress()) BackHandler.exitApp();
  return true;
}

function installHardwareBack(): () => void {
  hardwareSubscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
  return () => {
    hardwareSubscription?.remove();
    hardwareSubscription = null;
  };
}

/**
 * The platform asks the newest back listener first, and the drawer adds one whenever it opens;
 * re-adding ours after each navigation change keeps the rule in charge.
 */
export function keepBackKeyFirst(): void {
  if (!hardwareSubscription) return;
  hardwareSubscription.remove();
  hardwareSubscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
}

const guardState = { rararozideBackGuard: true };

function hasGuard(): boolean {
  return (window.history.state as typeof guardState | null)?.rararozideBackGuard === true;
}

/** A page cannot be left the way an app can: where the rule leaves nothing to pop, the drawer closes. */
function onWebBack(): void {
  if (!onBackPress()) closeDrawer();
}

// The browser's Back leaves the guard entry pushed on top of the page's own; we answer with the
// back-key rule and put the guard back, so Back never leaves the app.
function installBrowserBack(): () => void {
  if (!hasGuard()) window.history.pushState(guardState, '');
  const onPopState = () => {
    onWebBack();
    if (!hasGuard()) window.history.pushState(guardState, '');
  };
  // The drawer library closes itself on Escape's keyup at the page's body; taking the key on its
  // way down and stopping it there leaves the one rule in charge.
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onWebBack();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keyup', onKeyUp, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keyup', onKeyUp, true);
  };
}

/** Installs the rule on the platform's back inputs; returns the uninstaller. */
export function installBackKey(): () => void {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) {
    return installBrowserBack();
  }
  return installHardwareBack();
}
