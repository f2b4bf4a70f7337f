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

// pessimistic: a stale edit (409) or a refused field shows on the form instead of being undone later
export default function TitleEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <TitleForm toolbar={<TitleToolbar />} />
    </Edit>
  );
}
