/*
 * The notification fields shared by the create and edit pages, under a live preview. The preview
 * reads the form's values through its context, so it has to stay inside SimpleForm. Only the
 * message may be left empty.
 */
import { SimpleForm, TextInput, required, type SimpleFormProps } from 'react-admin';
import { NotificationPreview } from './NotificationPreview';

const must = required('این فیلد لازم است');

export function NotificationForm(props: Omit<SimpleFormProps, 'children'>) {
  return (
    <SimpleForm {...props}>
      <NotificationPreview />
      <TextInput source="title" validate={must} fullWidth />
      <TextInput source="message" multiline minRows={3} fullWidth />
      <TextInput source="date" validate={must} helperText="همان‌گونه که در برنامه نوشته می‌شود، مانند ۱۴۰۳/۰۱/۰۱" />
      <TextInput source="item" validate={must} fullWidth />
      <TextInput source="detail" validate={must} fullWidth />
    </SimpleForm>
  );
}
