/*
 * Lists titles 25 to a page, highest age first, with a search box that stays visible and optional
 * filters. Clicking a row opens its edit page, and bulk actions are turned off, so rows get no
 * selection checkboxes.
 */
import {
  BooleanField,
  BooleanInput,
  Datagrid,
  EditButton,
  List,
  NumberField,
  SearchInput,
  SelectField,
  SelectInput,
  TextField,
} from 'react-admin';
import { nationalityChoices, typeChoices } from './choices';

/**
 * Elements kept in an array need their own keys. The choices are the same ones the form uses, so
 * ids and labels agree.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="جست‌وجوی نام" />,
  <SelectInput key="type_id" source="type_id" choices={typeChoices} />,
  <SelectInput key="nationality_id" source="nationality_id" choices={nationalityChoices} />,
  <BooleanInput key="published" source="published" />,
];

export default function TitleList() {
  // Grouping is off for the year, so it reads as 2024 rather than 2,024.
  return (
    <List filters={filters} sort={{ field: 'age', order: 'DESC' }} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="persianName" />
        <TextField source="englishName" />
        <SelectField source="type_id" choices={typeChoices} />
        <NumberField source="year" options={{ useGrouping: false }} />
        <NumberField source="imdbRate" />
        <NumberField source="views" />
        <BooleanField source="published" />
        <EditButton />
      </Datagrid>
    </List>
  );
}
