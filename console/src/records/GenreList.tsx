/*
 * Lists genres with a search box whose text is sent as the q filter; a row click or the button
 * opens editing.
 */
import { Datagrid, EditButton, ImageField, List, SearchInput, TextField } from 'react-admin';

export default function GenreList() {
  return (
    <List filters={[<SearchInput key="q" source="q" alwaysOn />]}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="persianName" />
        <TextField source="englishName" />
        <ImageField source="picture" sx={{ '& img': { maxHeight: 40 } }} />
        <EditButton />
      </Datagrid>
    </List>
  );
}
