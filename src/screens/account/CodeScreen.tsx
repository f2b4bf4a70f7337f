// The one-time code check: a 60-second countdown after which a new code may be sent, and a sign-in
// as soon as the typed text equals the code. A number the catalogue does not know is registered
// on the way, with empty profile values and the initial password.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pop, reset } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { colors, fonts, fontSizes, spacing } from '../../app/theme';
import { Spinner } from '../../components/Spinner';
import { addUser, loadUsersOrNull, sendSms } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { endpoints } from '../../service/endpoints';
import type { User } from '../../service/records';
import { attempt } from '../../service/requestResult';
import { settings } from '../../service/settings';
import { CODE_NOT_SENT, codeMatches, codeMessage, drawOneTimeCode } from './oneTimeCode';
import { showAlert } from '../../components/showAlert';
import { BoxField, BoxTitle, SignInBox } from './SignInBox';
import { storeSignedInUser } from './storeSignedInUser';
import { Button } from '../../components/Button';

interface State {
  counter: number;
  isLoading: boolean;
  /** The sign-in after a correct code could not be completed: the spinner gave way to a retry. */
  failed: boolean;
  fullname: string;
  email: string;
  password: string;
  gender: string;
  birthday: string;
  API_ADD_USER: string;
}

export default class CodeScreen extends Component<SceneProps<'code'>, State> {
  state: State = {
    counter: 0,
    isLoading: false,
    failed: false,
    fullname: '',
    email: '',
    password: settings.initialPassword,
    gender: 'female',
    birthday: '',
    API_ADD_USER: endpoints.addUser(),
  };
  phone: string | null = null;
  code: number | null = null;
  interval = 60;
  _isMounted = false;
  // Kept outside the drawn state: a new countdown must stop the old one before any redraw.
  timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    this._isMounted = true;
    const { phone, code } = this.props.params;
    this.phone = phone ?? null;
    this.code = code ?? null;
    this.startCountdown();
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    this.stopCountdown();
  }

  startCountdown(): void {
    this.stopCountdown();
    const timer = setInterval(() => this.tick(timer), 1000);
    this.timer = timer;
    this.setState({ counter: this.interval });
  }

  stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // Reads the counter as it will be, not as last drawn, so ticks that land between two redraws
  // still count one second each. A tick of a countdown that was replaced stops nothing.
  tick = (from: ReturnType<typeof setInterval>): void => {
    this.setState(({ counter }) => {
      if (counter > 0) return { counter: counter - 1 };
      if (this.timer === from) this.stopCountdown();
      return { counter: 0 };
    });
  };

  reSendCode = (): void => {
    void this.Send();
  };

  Send = async (): Promise<void> => {
    if (this.phone === null) return;
    const message = this.generateCode();
    const sent = await attempt(sendSms(this.phone, message), { notLogged: 'the address carries the gateway account' });
    // Not sent: the button stays for another try.
    if (sent.kind !== 'ok') {
      if (this._isMounted) showAlert(CODE_NOT_SENT);
      return;
    }
    if (this._isMounted && !this.state.isLoading) this.startCountdown();
  };

  /** From this moment only the new code matches, whether or not its message arrives. */
  generateCode = (): string => {
    this.code = drawOneTimeCode();
    return codeMessage(this.code);
  };

  changeCodeInput = (typed: string): void => {
    if (this.state.isLoading || !codeMatches(typed, this.code)) return;
    this.stopCountdown();
    this.setState({ isLoading: true });
    if (this._isMounted) void this._IsUserExist();
  };

  _IsUserExist = async (): Promise<void> => {
    const phone = this.phone ?? '';
    if (!this._isMounted) return;
    const users = await attempt(loadUsersOrNull(endpoints.userByPhone(phone)), 'user look-up');
    if (users.kind !== 'ok' || users.value === null) return this.giveUp();
    const [user] = users.value;
    if (user === undefined) {
      debugLog('there is no user with this phone number');
      if (this._isMounted) await this.addUser();
      return;
    }
    if (user.phone === phone) await this.signIn(phone, user);
    else this.giveUp();
  };

  addUser = async (): Promise<void> => {
    const phone = this.phone ?? '';
    const { email, password, fullname, gender, birthday, API_ADD_USER } = this.state;
    const users = await attempt(addUser({ phone, email, password, fullname, gender, birthday }, API_ADD_USER), {
      notLogged: 'the body carries the initial password',
    });
    if (users.kind !== 'ok') return this.giveUp();
    const [user] = users.value;
    if (user === undefined) return this.giveUp();
    if (user.phone === phone) {
      await this.signIn(phone, user);
      return;
    }
    showAlert('error in create user');
    this.giveUp();
  };

  /** The code was right, but the sign-in cannot go on with what the service gave. */
  private giveUp(): void {
    if (this._isMounted) this.setState({ failed: true });
  }

  _onRetry = (): void => {
    this.setState({ failed: false });
    void this._IsUserExist();
  };

  async signIn(phone: string, user: User): Promise<void> {
    try {
      await storeSignedInUser(phone, user, () => this._isMounted);
    } catch {
      this.giveUp(); // a failed write ends the sign-in where it stands
      return;
    }
    reset('root');
    if (this._isMounted) this.setState({ isLoading: false });
  }

  render() {
    if (this.state.isLoading) {
      return <Spinner name="code" failed={this.state.failed} onRetry={this._onRetry} onBack={pop} testID="code.spinner" />;
    }
    const { counter } = this.state;
    return (
      <SignInBox testID="code.screen">
        <BoxTitle text="اعتبار سنجی" />
        <BoxField
          placeholder="لطفا کد چهار رقمی را وارد کنید"
          onChangeText={this.changeCodeInput}
          keyboardType="number-pad"
          testID="code.input"
        />
        <View style={styles.row}>
          <Text style={styles.counter} testID="code.counter">
            {`0:${counter}`}
          </Text>
          {counter <= 0 ? (
            <Button label="ارسال مجدد" onPress={this.reSendCode} style={styles.resend} testID="code.resend">
              <Text style={styles.resendText}>ارسال مجدد</Text>
            </Button>
          ) : null}
        </View>
      </SignInBox>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.sm },
  counter: { fontFamily: fonts.regular, color: colors.boxText },
  resend: {
    width: 100,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: colors.buttonBlue,
    justifyContent: 'center',
    marginLeft: spacing.md,
  },
  resendText: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.text, textAlign: 'center' },
});
