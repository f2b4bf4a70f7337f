// The signed-in viewer's own record: loaded by the session's number, edited here and saved whole.
// After a save the new name becomes the session's, which the headers and the drawer show.
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Field, FieldBox } from '../../components/Field';
import { showAlert } from '../../components/showAlert';
import { signInOrRetry, Spinner } from '../../components/Spinner';
import { useProfile } from '../../data/queries';
import { updateUser } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import type { User } from '../../service/records';
import { attempt } from '../../service/requestResult';
import { useSession } from '../../session/SessionProvider';
import { colors, fonts, fontSizes, radii, spacing } from '../../theme/theme';
import { accountStrings } from './strings';

const strings = accountStrings.profile;

/** The longest values the service accepts (the birthday as a whole takes at most 32 characters). */
const limits = { fullname: 200, email: 254, password: 128, year: 4, month: 2, day: 2 };

type DatePart = 'year' | 'month' | 'day';
type DateParts = Record<DatePart, string>;
/** The birthday's three fields, from right to left, with their placeholders. */
const dateParts: readonly [DatePart, string][] = [
  ['year', strings.year],
  ['month', strings.month],
  ['day', strings.day],
];

const defaultDate: DateParts = { year: '1340', month: '01', day: '01' };

/** An empty or malformed birthday (registration leaves it empty) keeps the default parts. */
export function splitBirthday(birthday: string | null): DateParts {
  const parts = birthday?.split('/') ?? [];
  if (parts.length !== 3) return defaultDate;
  const [year, month, day] = parts;
  return { year, month, day };
}

interface Form extends DateParts {
  fullname: string;
  email: string;
  gender: string;
  password: string;
  repassword: string;
}

function formOf(user: User): Form {
  return {
    fullname: user.fullname ?? '',
    email: user.email ?? '',
    // The service takes only these two; any other stored value would make every save fail.
    gender: user.gender === 'female' || user.gender === 'male' ? user.gender : 'female',
    ...splitBirthday(user.birthday),
    password: '',
    repassword: '',
  };
}

export default function ProfileEditor() {
  const session = useSession();
  const phone = session.signedIn ? session.phone : null;
  const profile = useProfile(phone);
  useEffect(() => () => debugLog('profile out'), []);

  const user = profile.data?.[0];
  if (phone !== null && user !== undefined) return <ProfileForm phone={phone} record={user} />;
  // Signed out: nothing is asked. An answer without the record offers a retry, like a failure.
  const signedOut = session.ready && phone === null;
  const failed = signedOut || profile.failed || (profile.data !== undefined && !profile.fetching);
  return (
    <Spinner
      name="profileEditor"
      failed={failed}
      {...signInOrRetry(signedOut, strings.signedOut, profile.retry)}
      testID="profileEditor.spinner"
    />
  );
}

/** Created with the record as first loaded, and keeps what is typed from then on. */
function ProfileForm({ phone, record }: { phone: string; record: User }) {
  const session = useSession();
  const [form, setForm] = useState(() => formOf(record));
  const change = (changes: Partial<Form>) => setForm((shown) => ({ ...shown, ...changes }));

  const saveChanges = async (): Promise<void> => {
    const { email, password, repassword, fullname, gender, year, month, day } = form;
    const body = {
      phone,
      email,
      password: password === repassword ? repassword : null,
      fullname,
      gender,
      birthday: `${year}/${month}/${day}`,
    };
    const saved = await attempt(updateUser(body), { notLogged: 'the body carries the password' });
    // Told whether or not the editor is still open: the viewer has to know the values are not kept.
    if (saved.kind !== 'ok') {
      showAlert(saved.kind === 'status' ? strings.saveRefused : strings.saveFailed);
      return;
    }
    if (!(await session.rename(fullname))) return;
    // The rest was saved, but a viewer who typed a new password must not believe it was set.
    showAlert(body.password === null ? strings.savedWithoutPassword : strings.saved);
  };

  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.form} testID="profileEditor.form">
      <FieldBox>
        <Picker
          selectedValue={form.gender}
          onValueChange={(gender: string) => change({ gender })}
          prompt={strings.genderPrompt}
          accessibilityLabel={strings.gender}
          style={styles.picker}
          dropdownIconColor={colors.text}
          testID="profileEditor.gender"
        >
          <Picker.Item label={strings.gender} value="" enabled={false} />
          <Picker.Item label={strings.female} value="female" />
          <Picker.Item label={strings.male} value="male" />
        </Picker>
      </FieldBox>
      <Field
        placeholder={strings.fullname}
        value={form.fullname}
        onChangeText={(fullname) => change({ fullname })}
        maxLength={limits.fullname}
        testID="profileEditor.fullname"
      />
      <Field
        placeholder={strings.password}
        value={form.password}
        onChangeText={(password) => change({ password })}
        secureTextEntry
        maxLength={limits.password}
        testID="profileEditor.password"
      />
      <Field
        placeholder={strings.repeatPassword}
        value={form.repassword}
        onChangeText={(repassword) => change({ repassword })}
        secureTextEntry
        maxLength={limits.password}
        testID="profileEditor.repassword"
      />
      <Field
        placeholder={strings.email}
        value={form.email}
        onChangeText={(email) => change({ email })}
        keyboardType="email-address"
        maxLength={limits.email}
        testID="profileEditor.email"
      />
      <View style={styles.dateRow}>
        {dateParts.map(([part, placeholder]) => (
          <Field
            key={part}
            placeholder={placeholder}
            value={form[part]}
            onChangeText={(text) => change({ [part]: text })}
            keyboardType="number-pad"
            inRow
            digitsOnly
            maxLength={limits[part]}
            testID={`profileEditor.${part}`}
          />
        ))}
      </View>
      <Button label={strings.save} onPress={() => void saveChanges()} style={styles.save} testID="profileEditor.save">
        <Text style={styles.saveText}>{strings.saveText}</Text>
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.background },
  form: { padding: spacing[4], alignItems: 'stretch' },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between' },
  picker: {
    color: colors.text,
    backgroundColor: colors.background,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    textAlign: 'center',
    height: 40,
    borderWidth: 0,
  },
  save: {
    width: '50%',
    alignSelf: 'center',
    borderRadius: radii[4],
    backgroundColor: colors.buttonBlue,
    paddingVertical: spacing[2],
    marginTop: spacing[2],
  },
  saveText: { fontFamily: fonts.regular, fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
});
