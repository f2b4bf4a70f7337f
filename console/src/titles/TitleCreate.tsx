/*
 * Creates a title from the newTitle defaults, then opens its edit page, where uploads become
 * possible.
 */
import { Create } from 'react-admin';
import { TitleForm, newTitle } from './TitleForm';

export default function TitleCreate() {
  return (
    <Create redirect="edit">
      <TitleForm defaultValues={newTitle} />
    </Create>
  );
}
