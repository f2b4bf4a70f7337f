// Sign-in by mobile number: the number is tested, a one-time code is drawn on the device and
// sent by text message, and the code screen opens with the code and the number.
import { Component } from 'react';
import { jump, push } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { Spinner } from '../../components/Spinner';
import { sendSms } from '../../service/catalogue';
import { attempt } from '../../service/requestResult';
import { CODE_NOT_SENT, codeMessage, drawOneTimeCode } from './oneTimeCode';
import { showAlert } from '../../components/showAlert';
import { BoxButton, BoxField, BoxLabel, BoxLink, BoxTitle, SignInBox } from './SignInBox';

interface State {
  phone: string;
  sendMsg: boolean;
  code: number | null;
}

/** Eleven characters holding the Latin digits "09" side by side somewhere; nothing else is asked. */
export function isAcceptedNumber(phone: string): boolean {
  return phone.length === 11 && phone.includes('09');
}

export default class LoginScreen extends Component<SceneProps<'login'>, State> {
  state: State = { phone: '', sendMsg: false, code: null };
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
  }

  componentWillUnmount(): void {
    this._isMounted = false;
  }

  changePhoneInput = (phone: string): void => {
    this.setState({ phone });
  };

  login = async (): Promise<void> => {
    const { phone } = this.state;
    if (!isAcceptedNumber(phone)) {
      showAlert('phone is not a valid !!');
      return;
    }
    this.setState({ sendMsg: true });
    const { code, message } = this.generateCode();
    const sent = await attempt(sendSms(phone, message), { notLogged: 'the address carries the gateway account' });
    if (!this._isMounted) return;
    if (sent.kind !== 'ok') {
      // The form comes back with the number still typed, so the button is the way to try again.
      this.setState({ sendMsg: false });
      showAlert(CODE_NOT_SENT);
      return;
    }
    jump('code', { code, phone });
    this.setState({ sendMsg: false });
  };

  generateCode = (): { code: number; message: string } => {
    const code = drawOneTimeCode();
    if (this._isMounted) this.setState({ code });
    return { code, message: codeMessage(code) };
  };

  gotoUserPassPanel = (): void => {
    push('login_pass');
  };

  render() {
    if (this.state.sendMsg) return <Spinner name="login" testID="login.spinner" />;
    return (
      <SignInBox testID="login.screen">
        <BoxTitle text="ورود" />
        <BoxLabel text={'شماره همراه :\u200c '} />
        <BoxField
          placeholder="لطفا شماره همراه خود را وارد کنید"
          value={this.state.phone}
          onChangeText={this.changePhoneInput}
          keyboardType="phone-pad"
          testID="login.phone"
        />
        <BoxButton text="ورود به اپلیکیشن" onPress={this.login} testID="login.submit" />
        <BoxLink text="ورود با رمز عبور " onPress={this.gotoUserPassPanel} testID="login.withPassword" />
      </SignInBox>
    );
  }
}
