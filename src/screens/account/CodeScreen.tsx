// The one-time code check: a 60-second countdown after which a new code may be sent, and a sign-in
// as soon as the typed text equals the code. A number the catalogue does not know is registered
// on the way, with empty profile values and the initial password.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { showAlert } from '../../components/showAlert';
import { Spinner } from '../../components/Spinner';
import { useStillShown } from '../../data/useStillShown';
import { pop, reset } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import { addUser, findUserByPhone, sendSms } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import type { User } from '../../service/records';
import { attempt } from '../../service/requestResult';
import { settings } from '../../service/settings';
import { useSession } from '../../session/SessionProvider';
import { colors, fonts, fontSizes, round, spacing } from '../../theme/theme';
import { CODE_NOT_SENT, codeMatches, codeMessage, drawOneTimeCode } from './oneTimeCode';
import { BoxField, BoxTitle, SignInBox } from './SignInBox';
import { accountStrings as strings } from './strings';

const COUNTDOWN_SECONDS = 60;

/** The 60-second countdown: `restart` begins it anew, `stop` ends it where it stands. */
function useCountdown() {
  const [left, setLeft] = useState(COUNTDOWN_SECONDS);
  const [run, setRun] = useState(0);
  const [stopped, setStopped] = useState(false);
  const ticking = !stopped && left > 0;

  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => setLeft((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, [ticking, run]);

  return {
    left,
    restart: () => {
      setLeft(COUNTDOWN_SECONDS);
      setStopped(false);
      setRun((count) => count + 1);
    },
    stop: () => setStopped(true),
  };
}

export default function CodeScreen({ params }: SceneProps<'code'>) {
  // Read once, when first shown; only the newest code drawn matches.
  const [phone] = useState(params.phone ?? null);
  const code = useRef(params.code ?? null);
  const countdown = useCountdown();
  /** The code matched: the sign-in is on its way, or could not be completed (`failed`). */
  const signingIn = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useStillShown();
  const session = useSession();
  const number = phone ?? '';

  /** The code was right, but the sign-in cannot go on with what the service gave. */
  const giveUp = (): void => {
    if (shown()) setFailed(true);
  };

  // A screen closed on the way stores nothing, but the reset still happens.
  const signIn = async (user: User): Promise<void> => {
    if (shown() && !(await session.signIn(number, user))) return giveUp();
    reset('root');
    if (shown()) setWaiting(false);
  };

  const register = async (): Promise<void> => {
    const body = { phone: number, email: '', password: settings.initialPassword, fullname: '', gender: 'female', birthday: '' };
    const users = await attempt(addUser(body), { notLogged: 'the body carries the initial password' });
    if (users.kind !== 'ok') return giveUp();
    const [user] = users.value;
    if (user === undefined) return giveUp();
    if (user.phone === number) return signIn(user);
    showAlert(strings.userNotCreated);
    giveUp();
  };

  const findUser = async (): Promise<void> => {
    if (!shown()) return;
    const users = await attempt(findUserByPhone(number), 'user look-up');
    if (users.kind !== 'ok' || users.value === null) return giveUp();
    const [user] = users.value;
    if (user === undefined) {
      debugLog('there is no user with this phone number');
      if (shown()) await register();
      return;
    }
    if (user.phone === number) await signIn(user);
    else giveUp();
  };

  const onCodeTyped = (typed: string): void => {
    if (signingIn.current || !codeMatches(typed, code.current)) return;
    signingIn.current = true;
    countdown.stop();
    setWaiting(true);
    void findUser();
  };

  const resend = async (): Promise<void> => {
    if (phone === null) return;
    // From this moment only the new code matches, whether or not its message arrives.
    code.current = drawOneTimeCode();
    const sent = await attempt(sendSms(phone, codeMessage(code.current)), { notLogged: 'the address carries the gateway account' });
    // Not sent: the button stays for another try.
    if (sent.kind !== 'ok') {
      if (shown()) showAlert(CODE_NOT_SENT);
      return;
    }
    if (shown() && !signingIn.current) countdown.restart();
  };

  const onRetry = (): void => {
    setFailed(false);
    void findUser();
  };

  if (waiting) return <Spinner name="code" failed={failed} onRetry={onRetry} onBack={pop} testID="code.spinner" />;
  return (
    <SignInBox testID="code.screen">
      <BoxTitle text={strings.codeTitle} />
      <BoxField placeholder={strings.codePlaceholder} onChangeText={onCodeTyped} keyboardType="number-pad" testID="code.input" />
      <View style={styles.row}>
        <Text style={styles.counter} testID="code.counter">
          {`0:${countdown.left}`}
        </Text>
        {countdown.left <= 0 ? (
          <Button label={strings.resend} onPress={() => void resend()} style={styles.resend} testID="code.resend">
            <Text style={styles.resendText}>{strings.resend}</Text>
          </Button>
        ) : null}
      </View>
    </SignInBox>
  );
}

const RESEND_HEIGHT = 25;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing[2] },
  counter: { fontFamily: fonts.regular, color: colors.boxText },
  resend: {
    width: 100,
    height: RESEND_HEIGHT,
    borderRadius: round(RESEND_HEIGHT),
    backgroundColor: colors.buttonBlue,
    justifyContent: 'center',
    marginLeft: spacing[4],
  },
  resendText: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, textAlign: 'center' },
});
