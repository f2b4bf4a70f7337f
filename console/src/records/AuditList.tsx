/*
 * Lists audit entries newest first, by descending id, and opens an entry's detail view on a row
 * click. Bulk actions are switched off, so rows have no checkboxes.
 */
import { Datagrid, DateField, List, SelectInput, TextField, TextInput } from 'react-admin';

/**
 * Each key serves as both value and label, so the filter shows it untranslated.
 */
const resources = ['titles', 'genres', 'notifications', 'operators'].map((id) => ({ id, name: id }));
const filters = [
  <SelectInput key="resource" source="resource" choices={resources} alwaysOn />,
  <TextInput key="operatorName" source="operatorName" />,
];

export default function AuditList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <DateField source="at" locales="fa-IR" showTime />
        <TextField source="operatorName" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="recordId" />
      </Datagrid>
    </List>
  );
}
