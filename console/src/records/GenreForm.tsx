/*
 * The genre fields shared by the create and edit pages; all three must be filled. Other form props
 * pass through, but children are fixed here.
 */
import { SimpleForm, TextInput, required, type SimpleFormProps } from 'react-admin';

const must = required('این فیلد لازم است');

export function GenreForm(props: Omit<SimpleFormProps, 'children'>) {
  return (
    <SimpleForm {...props}>
      <TextInput source="persianName" validate={must} />
      <TextInput source="englishName" validate={must} />
      <TextInput source="picture" validate={must} fullWidth />
    </SimpleForm>
  );
}
