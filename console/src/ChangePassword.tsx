/*
 * Form page that checks the new password in the browser, sends it with the current one to the
 * service, and turns a refusal into messages beside the fields or into a notification.
 */
import { Card, CardContent } from '@mui/material';
import { PasswordInput, SaveButton, SimpleForm, Title, Toolbar, minLength, required, useNotify, type ValidateForm } from 'react-admin';
import { request } from './http';

const must = required('این فیلد لازم است');

/**
 * The message hangs on `again`, so it appears under the repeated field. The repeat is compared
 * here and is not sent to the service.
 */
const sameTwice: ValidateForm = (values) => (values.next !== values.again ? { again: 'دو گذرواژهٔ تازه یکی نیستند' } : {});

/** The signed-in operator's own password; the account's other sessions end with the change. */
export default function ChangePassword() {
  const notify = useNotify();
  const save = async (values: Record<string, unknown>) => {
    try {
      await request('/session/password', { method: 'PUT', body: JSON.stringify({ current: values.current, next: values.next }) });
      notify('گذرواژه تغییر کرد؛ نشست‌های دیگر این حساب بسته شدند', { type: 'success' });
    } catch (error) {
      const body = (error as { body?: { errors?: Record<string, string> } }).body;
      // A returned object is taken by react-admin as field errors, keyed by the inputs' `source`
      // names; the form keeps its values.
      if (body?.errors) return body.errors;
      // Reached when there are no field errors, such as a timeout, where request supplies the
      // message.
      notify((error as Error).message, { type: 'error' });
    }
  };
  return (
    <Card sx={{ mt: 2, maxWidth: 480 }}>
      <Title title="تغییر گذرواژه" />
      <CardContent>
        <SimpleForm
          onSubmit={save}
          validate={sameTwice}
          toolbar={
            <Toolbar>
              <SaveButton />
            </Toolbar>
          }
        >
          <PasswordInput source="current" label="گذرواژهٔ کنونی" validate={must} />
          <PasswordInput source="next" label="گذرواژهٔ تازه" validate={[must, minLength(8, 'دست‌کم ۸ نویسه')]} />
          <PasswordInput source="again" label="تکرار گذرواژهٔ تازه" validate={must} />
        </SimpleForm>
      </CardContent>
    </Card>
  );
}
