// Sign-in by number and password: one request, no waiting state, no text message. The password
// travels only in that request's path and is never logged or kept.
import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { reset } from '../../app/navigation';
import type { SceneProps } from '../../app/scenes';
import { loadUsersOrNull } from '../../service/catalogue';
import { endpoints } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import { showAlert } from '../../components/showAlert';
import { BoxButton, BoxField, BoxLabel, BoxLink, BoxTitle, SignInBox } from './SignInBox';
import { storeSignedInUser } from './storeSignedInUser';
import { fontSizes, spacing } from '../../app/theme';

interface State {
  phone: string;
  pass: string;
}

const always = () => true;

const SIGN_IN_FAILED = 'ورود انجام نشد. لطفا دوباره تلاش کنید.';

export default class PasswordLoginScreen extends Component<SceneProps<'login_pass'>, State> {
  state: State = { phone: '', pass: '' };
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

  changePassInput = (pass: string): void => {
    this.setState({ pass });
  };

  login = (): void => {
    if (this._isMounted) void this.requrestLoginFromApi(this.state.phone, this.state.pass);
  };

  requrestLoginFromApi = async (phone: string, password: string): Promise<void> => {
    const users = await attempt(loadUsersOrNull(endpoints.userByPassword(phone, password)), {
      notLogged: 'the address carries the password',
    });
    if (users.kind !== 'ok' || users.value === null) {
      showAlert(SIGN_IN_FAILED);
      return;
    }
    // The service answers an empty list for a pair it does not know.
    const [user] = users.value;
    if (user === undefined || user.phone !== phone) {
      showAlert('user or pass not valid');
      return;
    }
    try {
      // userId too: without it a viewer signed in by password would never get a watch history.
      await storeSignedInUser(phone, user, always);
    } catch {
      return;
    }
    reset('home');
  };

  render() {
    return (
      <SignInBox testID="login_pass.screen">
        <BoxTitle text="ورود" />
        <BoxLabel text={'شماره همراه :\u200c '} />
        <BoxField
          placeholder="لطفا شماره همراه خود را وارد کنید"
          value={this.state.phone}
          onChangeText={this.changePhoneInput}
          fontSize={fontSizes.sm}
          keyboardType="phone-pad"
          testID="login_pass.phone"
        />
        <BoxLabel text={'پسورد :\u200c '} />
        <BoxField
          placeholder="لطفا پسورد خود را وارد کنید"
          value={this.state.pass}
          onChangeText={this.changePassInput}
          fontSize={fontSizes.sm}
          secureTextEntry
          testID="login_pass.password"
        />
        <BoxButton text="ورود به اپلیکیشن" onPress={this.login} testID="login_pass.submit" />
        <BoxLink text="فراموشی رمز عبور" onPress={forgotten} style={styles.forgotten} testID="login_pass.forgotten" />
      </SignInBox>
    );
  }
}

// The link is there to be tapped, but nothing is offered behind it yet.
function forgotten(): void {}

const styles = StyleSheet.create({
  forgotten: { marginTop: spacing.md },
});
