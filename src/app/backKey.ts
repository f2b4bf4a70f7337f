// The back-key rule looks only at the top-level stack. Android's hardware back, the browser's
// Back button and the Escape key on web all go through it.
import { BackHandler, Platform } from 'react-native';
import { pop, topLevelIndex } from './navigation';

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

// The browser's Back leaves the guard entry pushed on top of the page's own; we answer with the
// back-key rule and put the guard back, so Back never leaves the app.
function installBrowserBack(): () => void {
  if (!hasGuard()) window.history.pushState(guardState, '');
  const onPopState = () => {
    onBackPress();
    if (!hasGuard()) window.history.pushState(guardState, '');
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onBackPress();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}

/** Installs the rule on the platform's back inputs; returns the uninstaller. */
export function installBackKey(): () => void {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) {
    return installBrowserBack();
  }
  return installHardwareBack();
}
