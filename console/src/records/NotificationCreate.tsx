/*
 * Creates a notification with the shared form, then returns to the list.
 */
import { Create } from 'react-admin';
import { NotificationForm } from './NotificationForm';

export default function NotificationCreate() {
  return (
    <Create redirect="list">
      <NotificationForm />
    </Create>
  );
}
