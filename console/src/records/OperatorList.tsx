/*
 * Lists operator accounts; a row click opens editing. Roles are looked up in the same choices the
 * forms use, so a role added there gets its label here too.
 */
import { BooleanField, Datagrid, DateField, EditButton, List, SelectField, TextField } from 'react-admin';
import { roleChoices } from './roles';

export default function OperatorList() {
  return (
    <List>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="username" />
        <TextField source="displayName" />
        <SelectField source="role" choices={roleChoices} />
        <BooleanField source="disabled" />
        <DateField source="createdAt" locales="fa-IR" />
        <EditButton />
      </Datagrid>
    </List>
  );
}
