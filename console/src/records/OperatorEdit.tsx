/*
 * Edits an operator's name, role, disabled flag and, optionally, password; the username is shown
 * but locked.
 */
import { BooleanInput, Edit, PasswordInput, SelectInput, SimpleForm, TextInput, minLength, required } from 'react-admin';
import { roleChoices } from './roles';

export default function OperatorEdit() {
  // An untouched or emptied password field is sent as null, which the field's help text promises
  // leaves the password as it was. minLength skips empty values, so a blank field does not block
  // saving.
  return (
    <Edit mutationMode="pessimistic" transform={(data) => ({ ...data, password: data.password || null })}>
      <SimpleForm>
        <TextInput source="username" disabled />
        <TextInput source="displayName" validate={required('این فیلد لازم است')} />
        <SelectInput source="role" choices={roleChoices} />
        <BooleanInput source="disabled" helperText="حساب غیرفعال وارد نمی‌شود و نشست‌هایش بسته می‌شوند" />
        <PasswordInput
          source="password"
          validate={minLength(8, 'دست‌کم ۸ نویسه')}
          helperText="خالی بماند تا گذرواژه همان بماند; تازه‌کردن آن همهٔ نشست‌های این حساب را می‌بندد"
        />
      </SimpleForm>
    </Edit>
  );
}
