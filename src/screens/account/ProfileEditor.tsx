// The signed-in viewer's own record: loaded by the stored number, edited here and saved whole.
// After a save the new name becomes the stored `username`, which the headers and drawer follow.
import { Picker } from '@react-native-picker/picker';
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, fontSizes, spacing } from '../../app/theme';
import { Field, FieldBox } from '../../components/Field';
import { signInOrRetry, Spinner } from '../../components/Spinner';
import { loadUsers, updateUser } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { endpoints, pathParam } from '../../service/endpoints';
import { attempt } from '../../service/requestResult';
import { readSignedInPhone, writeStoredKey } from '../../service/storedKeys';
import { showAlert } from '../../components/showAlert';
import { Button } from '../../components/Button';

/**
 * Loads one user record into component state, lets the form edit it there and sends it back in a
 * single request. Mounting runs `start`, which reads the stored number and hands it to
 * `getUserData`; the form appears only once that clears `isLoading`. Until then the spinner stands
 * in for it, and its retry runs the same path from the beginning. A save takes the values from
 * state, and the stored name is written only after the service has taken the body.
 */
interface State {
  isLoading: boolean;
  /** Nothing more can arrive: the load failed, or no viewer is signed in. */
  failed: boolean;
  /**
   * Set only together with `failed`, so that a missing viewer can be told apart from a request
   * that went wrong.
   */
  signedOut: boolean;
  /**
   * Filled by `start` from the stored number. No field edits it, and a save sends it back with the
   * other values.
   */
  phone: string;
  fullname: string;
  email: string;
  gender: string;
  /**
   * The birthday as it was loaded. Edits go to `year`, `month` and `day`, and a save joins those
   * three instead of reading this.
   */
  birthday: string | null;
  year: string;
  month: string;
  day: string;
  password: string;
  /**
   * Has to equal `password` for a password to be sent; `OnSaveChanges` compares the two.
   */
  repassword: string;
  /**
   * The address up to the number: `getUserData` appends the number to it, passed through
   * `pathParam`.
   */
  API_FINDUSER: string;
  API_UPDATEUSER: string;
}

type DateParts = Pick<State, 'year' | 'month' | 'day'>;

/** The longest values the service accepts (the birthday as a whole takes at most 32 characters). */
const limits = { fullname: 200, email: 254, password: 128, year: 4, month: 2, day: 2 };

type DatePart = 'year' | 'month' | 'day';
/** The birthday's three fields, from right to left, with their placeholders. */
const dateParts: readonly [DatePart, string][] = [
  ['year', ' سال'],
  ['month', 'ماه'],
  ['day', 'روز'],
];

const SIGNED_OUT = 'برای دیدن این بخش وارد حساب خود شوید.';
/**
 * Shown when the outcome of the save is of kind `status`; any other failed outcome shows
 * SAVE_FAILED.
 */
const SAVE_REFUSED = 'اطلاعات ذخیره نشد: سرویس این مقادیر را نپذیرفت.';
const SAVE_FAILED = 'اطلاعات ذخیره نشد. لطفا دوباره تلاش کنید.';
const SAVED_WITHOUT_PASSWORD = 'اطلاعات ذخیره شد، اما رمز عبور تغییر نکرد: دو رمز وارد شده یکسان نیستند.';

export default class ProfileEditor extends Component<object, State> {
  /**
   * The gender and the three date parts are more than placeholders: they stay in the form when the
   * loaded record has no usable value for them.
   */
  state: State = {
    isLoading: true,
    failed: false,
    signedOut: false,
    phone: '',
    fullname: '',
    email: '',
    gender: 'female',
    birthday: null,
    year: '1340',
    month: '01',
    day: '01',
    password: '',
    repassword: '',
    API_FINDUSER: endpoints.userByPhone(''),
    API_UPDATEUSER: endpoints.updateUser(),
  };
  /**
   * Tested after awaits, because a request or a storage read can finish after the editor has gone.
   * Unmounting does not cancel the request, it only makes the answer be dropped.
   */
  _isMounted = false;

  componentDidMount(): void {
    this._isMounted = true;
    void this.start();
  }

  private start = async (): Promise<void> => {
    const phone = await readSignedInPhone();
    // The editor may have been closed while the number was being read; going on would set state
    // and send a request for nobody.
    if (!this._isMounted) return;
    // Signed out: nothing is asked.
    if (phone === null) {
      this.setState({ failed: true, signedOut: true });
      return;
    }
    // Kept for the later save. The form is not drawn before `getUserData` succeeds, so `phone` is
    // in state by the time the save button can be tapped.
    this.setState({ phone });
    await this.getUserData(phone);
  };

  /**
   * `isLoading` is still true after a failure, so clearing the two flags is enough to bring back
   * the waiting spinner. The number is read again as well, which picks up a sign-in made since the
   * last try.
   */
  _onRetry = (): void => {
    this.setState({ failed: false, signedOut: false });
    void this.start();
  };

  componentWillUnmount(): void {
    debugLog('profile out');
    this._isMounted = false;
  }

  getUserData = async (phone: string): Promise<void> => {
    const users = await attempt(loadUsers(this.state.API_FINDUSER + pathParam(phone)), 'profile');
    if (!this._isMounted) return;
    // A failed request and an empty list both end as undefined here, so both lead to the failed
    // state. Of a longer list only the first record is used.
    const user = users.kind === 'ok' ? users.value[0] : undefined;
    if (user === undefined) {
      this.setState({ failed: true });
      return;
    }
    // The updater form gives the current state, from which the gender and date parts fall back.
    // The fields and `isLoading` change in the same update, so the form first appears with the
    // loaded values.
    this.setState((state) => ({
      fullname: user.fullname ?? '',
      email: user.email ?? '',
      // The service takes only these two; any other stored value would make every save fail.
      gender: user.gender === 'female' || user.gender === 'male' ? user.gender : state.gender,
      birthday: user.birthday,
      ...this.seprateBirthday(user.birthday, state),
      isLoading: false,
    }));
  };

  /** An empty or malformed birthday (registration leaves it empty) keeps the default parts. */
  seprateBirthday = (birthday: string | null, shown: DateParts): DateParts => {
    // '1365/4/20' splits into '1365', '4' and '20', kept as text without padding. '1365/4' gives
    // two parts and null gives none, so the shown parts stay; on a first load those are 1340, 01
    // and 01, and a save without edits then sends '1340/01/01'.
    const parts = birthday?.split('/') ?? [];
    if (parts.length !== 3) return { year: shown.year, month: shown.month, day: shown.day };
    const [year, month, day] = parts;
    return { year, month, day };
  };

  /**
   * Sends the whole record, edited or not. The password goes along only if both entries agree:
   * 'abc' with 'abc' sends 'abc', while 'abc' with 'abd' sends null and the other values are still
   * saved. The birthday is joined as typed, so 1365, 4 and 20 become '1365/4/20'.
   */
  OnSaveChanges = async (): Promise<void> => {
    const { phone, email, password, repassword, fullname, gender, year, month, day, API_UPDATEUSER } = this.state;
    const body = {
      phone,
      email,
      password: password === repassword ? repassword : null,
      fullname,
      gender,
      birthday: `${year}/${month}/${day}`,
    };
    if (!this._isMounted) return;
    const saved = await attempt(updateUser(body, API_UPDATEUSER), { notLogged: 'the body carries the password' });
    // Told whether or not the editor is still open: the viewer has to know the values are not kept.
    if (saved.kind !== 'ok') {
      showAlert(saved.kind === 'status' ? SAVE_REFUSED : SAVE_FAILED);
      return;
    }
    try {
      // Comes after the service has accepted the body, so a refused or failed save leaves the
      // stored name as it was.
      await writeStoredKey('username', fullname);
    } catch {
      return;
    }
    // The rest was saved, but a viewer who typed a new password must not believe it was set.
    showAlert(body.password === null ? SAVED_WITHOUT_PASSWORD : 'update profile successfully');
  };

  render() {
    // `isLoading` is cleared only by a successful load, so this branch covers waiting, failure and
    // being signed out. It also keeps the default values from being saved over a record that has
    // not been read yet.
    if (this.state.isLoading) {
      const { failed, signedOut } = this.state;
      return (
        <Spinner
          name="profileEditor"
          failed={failed}
          {...signInOrRetry(signedOut, SIGNED_OUT, this._onRetry)}
          testID="profileEditor.spinner"
        />
      );
    }
    const { gender, fullname, password, repassword, email } = this.state;
    return (
      <ScrollView style={styles.area} contentContainerStyle={styles.form} testID="profileEditor.form">
        <FieldBox>
          <Picker
            selectedValue={gender}
            onValueChange={(value: string) => this.setState({ gender: value })}
            prompt="Gender"
            accessibilityLabel="جنسیت"
            style={styles.picker}
            dropdownIconColor={colors.text}
            testID="profileEditor.gender"
          >
            <Picker.Item label="جنسیت" value="" enabled={false} />
            <Picker.Item label="زن" value="female" />
            <Picker.Item label="مرد" value="male" />
          </Picker>
        </FieldBox>
        <Field
          placeholder="نام و نام خانوادگی"
          value={fullname}
          onChangeText={(text) => this.setState({ fullname: text })}
          maxLength={limits.fullname}
          testID="profileEditor.fullname"
        />
        <Field
          placeholder="رمز عبور"
          value={password}
          onChangeText={(text) => this.setState({ password: text })}
          secureTextEntry
          maxLength={limits.password}
          testID="profileEditor.password"
        />
        <Field
          placeholder=" تکرار رمز عبور "
          value={repassword}
          onChangeText={(text) => this.setState({ repassword: text })}
          secureTextEntry
          maxLength={limits.password}
          testID="profileEditor.repassword"
        />
        <Field
          placeholder="ایمیل"
          value={email}
          onChangeText={(text) => this.setState({ email: text })}
          keyboardType="email-address"
          maxLength={limits.email}
          testID="profileEditor.email"
        />
        <View style={styles.dateRow}>
          {dateParts.map(([part, placeholder]) => (
            <Field
              key={part}
              placeholder={placeholder}
              value={this.state[part]}
              onChangeText={(text) => this.setState({ [part]: text } as Pick<State, DatePart>)}
              keyboardType="number-pad"
              inRow
              digitsOnly
              maxLength={limits[part]}
              testID={`profileEditor.${part}`}
            />
          ))}
        </View>
        <Button label="ذخیره" onPress={this.OnSaveChanges} style={styles.save} testID="profileEditor.save">
          <Text style={styles.saveText}>ذخیره </Text>
        </Button>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.background },
  form: { padding: spacing.md, alignItems: 'stretch' },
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
    borderRadius: 14,
    backgroundColor: colors.buttonBlue,
    paddingVertical: 8,
    marginTop: spacing.sm,
  },
  saveText: { fontFamily: fonts.regular, fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
});
