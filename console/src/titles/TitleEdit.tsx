import { Edit, SaveButton, Toolbar } from 'react-admin';
import { TitleForm } from './TitleForm';
import { DeleteTitleButton } from './DeleteTitleButton';

function TitleToolbar() {
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      <DeleteTitleButton />
    </Toolbar>
  );
}

// pessimistic: a stale edit (409) or a refused field shows on the form instead of being undone later;
// the form stays open after saving, as a title is often saved, checked in the app and edited again
export default function TitleEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect={false}>
      <TitleForm toolbar={<TitleToolbar />} />
    </Edit>
  );
}
