/*
 * Edits a genre; pessimistic mode waits for the service before leaving the form.
 */
import { Edit } from 'react-admin';
import { GenreForm } from './GenreForm';

export default function GenreEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <GenreForm />
    </Edit>
  );
}
