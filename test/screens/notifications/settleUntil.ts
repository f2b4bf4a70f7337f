// Real answers take real time to come back, more so while other screens of the app load too:
// settle in small steps until the screen shows what the test waits for, or give up quietly
// so the assertion that follows reports what is shown.
import { settle } from '../../renderApp';

export async function settleUntil(shown: () => boolean, tries = 50): Promise<void> {
  for (let attempt = 0; attempt < tries && !shown(); attempt += 1) await settle();
}
