/*
 * A delete button for the current title whose confirmation counts what would be removed with it.
 * The counts are fetched from the service by the dialog's content, and deletion waits for the
 * service's answer.
 */
import { useQuery } from '@tanstack/react-query';
import { DeleteWithConfirmButton, useRecordContext } from 'react-admin';
import { request } from '../http';

interface Dependants {
  seasons: number;
  episodes: number;
  progress: number;
  history: number;
}

function WhatGoes({ id }: { id: number }) {
  const { data, isError } = useQuery({
    queryKey: ['dependants', id],
    // The cast checks nothing at run time, so these names must match the service's answer.
    queryFn: async () => (await request(`/titles/${id}/dependants`)).json as Dependants,
  });
  // A failed count does not block deletion; the question just says the extent is unknown.
  if (isError) return <>نمی‌دانیم چه چیزهایی همراه آن پاک می‌شود؛ با این همه پاک شود؟</>;
  if (!data) return <>…</>;
  return (
    <>
      این عنوان با {data.seasons} فصل، {data.episodes} قسمت، {data.progress} جای توقف بیننده‌ها و {data.history} سابقهٔ تماشا پاک می‌شود و
      دیگر در برنامه دیده نمی‌شود. پاک شود؟
    </>
  );
}

/** Deleting asks first, and says what goes with the title. */
export function DeleteTitleButton() {
  const record = useRecordContext();
  // Without a record there is no name or id to ask about.
  if (!record) return null;
  return (
    <DeleteWithConfirmButton
      mutationMode="pessimistic"
      confirmTitle={`پاک کردن «${record.persianName}»`}
      confirmContent={<WhatGoes id={Number(record.id)} />}
    />
  );
}
