/*
 * Shows one audit entry: when, who and what, then the record's state before and after as indented
 * JSON.
 */
import { DateField, FunctionField, Show, SimpleShowLayout, TextField } from 'react-admin';

/**
 * Loose equality sends both null and undefined to the dash, while 0, false and an empty string are
 * still printed. The block is forced left to right because the console's theme is right to left.
 */
const json = (value: unknown) =>
  value == null ? (
    '—'
  ) : (
    <pre dir="ltr" style={{ whiteSpace: 'pre-wrap' }}>
      {JSON.stringify(value, null, 2)}
    </pre>
  );

export default function AuditShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <DateField source="at" locales="fa-IR" showTime />
        <TextField source="operatorName" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="recordId" />
        <FunctionField source="before" render={(r) => json(r.before)} />
        <FunctionField source="after" render={(r) => json(r.after)} />
      </SimpleShowLayout>
    </Show>
  );
}
