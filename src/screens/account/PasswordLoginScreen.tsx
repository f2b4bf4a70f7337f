// Sign-in by number and password: one request, no waiting state, no text message. The password
// travels only in that request's path and is never logged or kept.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { showAlert } from '../../components/showAlert';
import { reset } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import { findUserByPassword } from '../../service/catalogue';
import { attempt } from '../../service/requestResult';
import { useSession } from '../../session/SessionProvider';
import { fontSizes, spacing } from '../../theme/theme';
import { BoxButton, BoxField, BoxLabel, BoxLink, BoxTitle, SignInBox } from './SignInBox';
import { accountStrings as strings } from './strings';

// The link is there to be tapped, but nothing is offered behind it yet.
function forgotten(): void {}

export default function PasswordLoginScreen(_props: SceneProps<'login_pass'>) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const session = useSession();

  const requestSignIn = async (): Promise<void> => {
    const users = await attempt(findUserByPassword(phone, password), { notLogged: 'the address carries the password' });
    if (users.kind !== 'ok' || users.value === null) {
      showAlert(strings.signInFailed);
      return;
    }
    // The service answers an empty list for a pair it does not know.
    const [user] = users.value;
    if (user === undefined || user.phone !== phone) {
      showAlert(strings.userOrPassNotValid);
      return;
    }
    // The user id too: without it a viewer signed in by password would never get a watch history.
    if (await session.signIn(phone, user)) reset('home');
  };

  return (
    <SignInBox testID="login_pass.screen">
      <BoxTitle text={strings.signInTitle} />
      <BoxLabel text={strings.phoneLabel} />
      <BoxField
        placeholder={strings.phonePlaceholder}
        value={phone}
        onChangeText={setPhone}
        fontSize={fontSizes.sm}
        keyboardType="phone-pad"
        testID="login_pass.phone"
      />
      <BoxLabel text={strings.passwordLabel} />
      <BoxField
        placeholder={strings.passwordPlaceholder}
        value={password}
        onChangeText={setPassword}
        fontSize={fontSizes.sm}
        secureTextEntry
        testID="login_pass.password"
      />
      <BoxButton text={strings.signInButton} onPress={() => void requestSignIn()} testID="login_pass.submit" />
      <BoxLink text={strings.forgotten} onPress={forgotten} style={styles.forgotten} testID="login_pass.forgotten" />
    </SignInBox>
  );
}

const styles = StyleSheet.create({
  forgotten: { marginTop: spacing[4] },
});
