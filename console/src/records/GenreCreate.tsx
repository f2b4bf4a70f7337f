/*
 * Creates a genre with the shared form, then returns to the list.
 */
import { Create } from 'react-admin';
import { GenreForm } from './GenreForm';

export default function GenreCreate() {
  return (
    <Create redirect="list">
      <GenreForm />
    </Create>
  );
}
