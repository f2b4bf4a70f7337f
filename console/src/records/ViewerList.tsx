import { Datagrid, DateField, List, SearchInput, TextField } from 'react-admin';

/** Read only: operators find a viewer by phone; accounts are changed by the viewers themselves. */
export default function ViewerList() {
  return (
    <List filters={[<SearchInput key="q" source="q" alwaysOn placeholder="جست‌وجوی شماره" />]} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="phone" />
        <TextField source="fullname" />
        <DateField source="createdAt" locales="fa-IR" />
        <DateField source="lastActivity" locales="fa-IR" showTime emptyText="—" />
      </Datagrid>
    </List>
  );
}
