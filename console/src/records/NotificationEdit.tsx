/*
 * Edits a notification; the form stays until the service has accepted the change.
 */
import { Edit } from 'react-admin';
import { NotificationForm } from './NotificationForm';

export default function NotificationEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <NotificationForm />
    </Edit>
  );
}
