/*
 * Dashboard card that narrows the shared job feed to unfinished jobs and shows them with the same
 * table as the full list.
 */
import { Card, CardContent, CardHeader, Stack } from '@mui/material';
import { isUnfinished, useJobs } from './jobFeed';
import { FeedStatusNote, JobTable } from './JobTable';
import { useJobTargets } from './jobTargets';

/** The jobs still queued or running, for the dashboard. */
export function UnfinishedJobs() {
  const { jobs, status } = useJobs();
  // Filtering comes before the name lookup, so titles are fetched just for these rows. A job drops
  // out once the feed reports it done, failed or cancelled.
  const unfinished = jobs.filter(isUnfinished);
  const describe = useJobTargets(unfinished);
  return (
    <Card>
      <CardHeader title="کارهای رسانه‌ای ناتمام" />
      <CardContent>
        <Stack spacing={2}>
          <FeedStatusNote status={status} />
          {status !== 'connecting' && <JobTable jobs={unfinished} describe={describe} empty="کار ناتمامی نیست." />}
        </Stack>
      </CardContent>
    </Card>
  );
}
