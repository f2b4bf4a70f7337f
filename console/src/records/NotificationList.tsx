/*
 * Lists notifications newest first by id, with a search sent as q; clicking a row opens it for
 * editing.
 */
import { Datagrid, EditButton, List, SearchInput, TextField } from 'react-admin';

export default function NotificationList() {
  return (
    <List filters={[<SearchInput key="q" source="q" alwaysOn />]} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="title" />
        <TextField source="date" />
        <EditButton />
      </Datagrid>
    </List>
  );
}
