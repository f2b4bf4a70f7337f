/*
 * Joins the shared job feed to the names of the jobs' targets and shows them in one table.
 */
import { Card, CardContent, Stack } from '@mui/material';
import { Title } from 'react-admin';
import { useJobs } from './jobFeed';
import { FeedStatusNote, JobTable } from './JobTable';
import { useJobTargets } from './jobTargets';

/** Every recent media job, newest first, as the service reports it. */
export default function JobList() {
  const { jobs, status } = useJobs();
  const describe = useJobTargets(jobs);
  // The table waits while the feed is connecting, since an empty list then does not yet mean there
  // are no jobs.
  return (
    <Card sx={{ mt: 1 }}>
      <Title title="کارهای رسانه‌ای" />
      <CardContent>
        <Stack spacing={2}>
          <FeedStatusNote status={status} />
          {status !== 'connecting' && <JobTable jobs={jobs} describe={describe} empty="هنوز کاری نیست." />}
        </Stack>
      </CardContent>
    </Card>
  );
}
