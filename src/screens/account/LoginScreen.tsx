// Sign-in by mobile number: the number is tested, a one-time code is drawn on the device and
// sent by text message, and the code screen opens with the code and the number.
import { useState } from 'react';
import { showAlert } from '../../components/showAlert';
import { Spinner } from '../../components/Spinner';
import { useStillShown } from '../../data/useStillShown';
import { jump, push } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import { sendSms } from '../../service/catalogue';
import { attempt } from '../../service/requestResult';
import { CODE_NOT_SENT, codeMessage, drawOneTimeCode } from './oneTimeCode';
import { BoxButton, BoxField, BoxLabel, BoxLink, BoxTitle, SignInBox } from './SignInBox';
import { accountStrings as strings } from './strings';

/** Eleven characters holding the Latin digits "09" side by side somewhere; nothing else is asked. */
export function isAcceptedNumber(phone: string): boolean {
  return phone.length === 11 && phone.includes('09');
}

const openPasswordSignIn = (): void => push('login_pass');

export default function LoginScreen(_props: SceneProps<'login'>) {
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  const shown = useStillShown();

  const signIn = async (): Promise<void> => {
    if (!isAcceptedNumber(phone)) {
      showAlert(strings.phoneNotValid);
      return;
    }
    setSending(true);
    const code = drawOneTimeCode();
    const sent = await attempt(sendSms(phone, codeMessage(code)), { notLogged: 'the address carries the gateway account' });
    if (!shown()) return;
    setSending(false);
    // Not sent: the form comes back with the number still typed, so the button is the way to try again.
    if (sent.kind !== 'ok') showAlert(CODE_NOT_SENT);
    else jump('code', { code, phone });
  };

  if (sending) return <Spinner name="login" testID="login.spinner" />;
  return (
    <SignInBox testID="login.screen">
      <BoxTitle text={strings.signInTitle} />
      <BoxLabel text={strings.phoneLabel} />
      <BoxField
        placeholder={strings.phonePlaceholder}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="login.phone"
      />
      <BoxButton text={strings.signInButton} onPress={signIn} testID="login.submit" />
      <BoxLink text={strings.withPassword} onPress={openPasswordSignIn} testID="login.withPassword" />
    </SignInBox>
  );
}
