/*
 * Presentation of media jobs, shared by the full job list and the dashboard. The pages pass in the
 * jobs and a function that names their targets; this code adds the state, progress, failure text
 * and the action a state allows. Actions do not change the table directly: cancelJob and retryJob
 * put the service's answer into jobFeed, whose subscribers then render again with the new job.
 */
import { useState } from 'react';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  LinearProgress,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useNotify } from 'react-admin';
import { cancelJob, isUnfinished, jobFeed, retryJob, type FeedStatus, type Job, type JobState } from './jobFeed';

/**
 * Keyed by the whole JobState union, so a state added there fails to compile until it has a name
 * here and a colour below.
 */
const stateNames: Record<JobState, string> = {
  queued: 'در صف',
  running: 'در حال ساخت',
  done: 'انجام شد',
  failed: 'ناموفق',
  cancelled: 'لغو شد',
};

/**
 * Palette paths that MUI's Typography resolves against the theme, not CSS colours.
 */
const stateColours: Record<JobState, string> = {
  queued: 'text.secondary',
  running: 'info.main',
  done: 'success.main',
  failed: 'error.main',
  cancelled: 'text.secondary',
};

/** How the list is kept up to date, and what to do when it is not: never a spinner left turning. */
export function FeedStatusNote({ status }: { status: FeedStatus }) {
  if (status === 'live') {
    return (
      <Typography variant="caption" color="text.secondary" role="status">
        پیشرفت کارها زنده نشان داده می‌شود
      </Typography>
    );
  }
  if (status === 'connecting') {
    return (
      <Stack direction="row" spacing={1} role="status" sx={{ alignItems: 'center' }}>
        <CircularProgress size={16} aria-label="در حال خواندن کارها" />
        <Typography variant="caption">در حال خواندن کارها…</Typography>
      </Stack>
    );
  }
  if (status === 'polling') {
    return (
      <Alert severity="info" role="status">
        اتصال زنده برقرار نیست؛ تا برقرار شود، فهرست هر چند ثانیه دوباره خوانده می‌شود.
      </Alert>
    );
  }
  // What remains is 'unreachable': the last read of the list failed and the stream is not open.
  // The button resets the reconnect delay, opens the stream at once and starts a read if none is
  // waiting or running; without it, polling still goes on every 3 seconds.
  return (
    <Alert
      severity="warning"
      role="alert"
      action={
        <Button color="inherit" size="small" onClick={() => jobFeed.reconnectNow()} aria-label="خواندن دوبارهٔ کارها">
          تلاش دوباره
        </Button>
      }
    >
      کارها از سرور خوانده نشدند؛ اتصال را بررسی کنید. خواندن خودکار ادامه دارد.
    </Alert>
  );
}

function JobActions({ job }: { job: Job }) {
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // Runs either action for this row. The button stays disabled until the request settles, so a
  // second click cannot send it twice, and `finally` frees it after a failure too.
  const act = async (action: (id: number) => Promise<void>) => {
    setBusy(true);
    try {
      await action(job.id);
    } catch (error) {
      // No row changes on failure, because the feed takes a job only from a successful answer.
      notify((error as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  // Queued and running jobs can be cancelled, failed and cancelled ones retried; a done job falls
  // through to null and gets no button.
  if (isUnfinished(job)) {
    return (
      <Button size="small" color="warning" disabled={busy} onClick={() => act(cancelJob)} aria-label={`لغو کار ${job.id}`}>
        لغو
      </Button>
    );
  }
  if (job.state === 'failed' || job.state === 'cancelled') {
    return (
      <Button size="small" disabled={busy} onClick={() => act(retryJob)} aria-label={`تلاش دوباره برای کار ${job.id}`}>
        تلاش دوباره
      </Button>
    );
  }
  return null;
}

function waitNote(job: Job): string | null {
  // A queued job that carries an error has already failed and is waiting to run again. The note
  // counts the coming try: attempts 1 of maxAttempts 3 reads as try 2 of 3. This test must stay
  // before the next one, which matches any queued job.
  if (job.state === 'queued' && job.error) return `پس از یک تلاش ناموفق، دوباره در صف (تلاش ${job.attempts + 1} از ${job.maxAttempts})`;
  if (job.state === 'queued') return 'در انتظار یک کارگر آزاد';
  return null;
}

interface JobTableProps {
  jobs: Job[];
  /** What the job is for, in the operator's words (the title's name). */
  describe: (job: Job) => string;
  /**
   * Text shown in place of the table when there are no jobs, since the two pages mean different
   * things by an empty list.
   */
  empty: string;
}

/** Each job with its progress bar, ffmpeg's reason when it failed, and what an operator can do with it. */
export function JobTable({ jobs, describe, empty }: JobTableProps) {
  if (jobs.length === 0) return <Typography sx={{ p: 2 }}>{empty}</Typography>;
  // Progress goes to the bar and the label unchanged, so it has to be a percentage from 0 to 100.
  // The error text depends on job.error alone, not on the state, so a job queued again still shows
  // why its last run failed. That text is laid out left to right with its line breaks kept, unlike
  // the rest of the page.
  return (
    <Table size="small" aria-label="کارهای رسانه‌ای">
      <TableHead>
        <TableRow>
          <TableCell>شماره</TableCell>
          <TableCell>برای</TableCell>
          <TableCell>وضعیت</TableCell>
          <TableCell sx={{ width: '35%' }}>پیشرفت</TableCell>
          <TableCell />
        </TableRow>
      </TableHead>
      <TableBody>
        {jobs.map((job) => (
          <TableRow key={job.id} aria-label={`کار ${job.id}`}>
            <TableCell>{job.id}</TableCell>
            <TableCell>{describe(job)}</TableCell>
            <TableCell>
              <Typography variant="body2" color={stateColours[job.state]}>
                {stateNames[job.state]}
              </Typography>
            </TableCell>
            <TableCell>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Box sx={{ flexGrow: 1 }}>
                  <LinearProgress
                    variant="determinate"
                    value={job.progress}
                    color={job.state === 'failed' ? 'error' : job.state === 'done' ? 'success' : 'primary'}
                    aria-label={`پیشرفت کار ${job.id}`}
                    aria-valuetext={`${job.progress}٪`}
                  />
                </Box>
                <Typography variant="body2">{`${job.progress}٪`}</Typography>
              </Stack>
              {waitNote(job) && (
                <Typography variant="caption" color="text.secondary">
                  {waitNote(job)}
                </Typography>
              )}
              {job.error && (
                <Typography
                  variant="caption"
                  component="pre"
                  dir="ltr"
                  color="error"
                  aria-label={`دلیل شکست کار ${job.id}`}
                  sx={{ display: 'block', whiteSpace: 'pre-wrap', textAlign: 'left', m: 0 }}
                >
                  {job.error}
                </Typography>
              )}
            </TableCell>
            <TableCell>
              <JobActions job={job} />
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
