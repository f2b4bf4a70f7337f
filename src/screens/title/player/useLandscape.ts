// On a phone the player turns the screen to landscape while it is shown and gives the app's
// portrait back when it closes; a tablet (and the web) keeps whatever it has.
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { Dimensions, Platform } from 'react-native';

/** A shorter side below this, in points, is a phone's. */
const PHONE_SHORT_SIDE = 600;

export function useLandscape(): void {
  useEffect(() => {
    const { width, height } = Dimensions.get('screen');
    if (Platform.OS === 'web' || Math.min(width, height) >= PHONE_SHORT_SIDE) return;
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
    return () => void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  }, []);
}
