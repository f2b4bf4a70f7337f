/*
 * Creates an operator account, with the role preset to editor, and returns to the list.
 */
import { Create, PasswordInput, SelectInput, SimpleForm, TextInput, minLength, required } from 'react-admin';
import { roleChoices } from './roles';

/**
 * Needed beside minLength on the password, because minLength lets an empty value pass; 7
 * characters fail, 8 pass.
 */
const must = required('این فیلد لازم است');

export default function OperatorCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={{ role: 'editor' }}>
        <TextInput source="username" validate={must} />
        <TextInput source="displayName" validate={must} />
        <SelectInput source="role" choices={roleChoices} validate={must} />
        <PasswordInput source="password" label="گذرواژه" validate={[must, minLength(8, 'دست‌کم ۸ نویسه')]} />
      </SimpleForm>
    </Create>
  );
}
