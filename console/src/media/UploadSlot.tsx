/*
 * The visible side of one resumable upload. useTusUpload owns the transfer and reports it as a
 * state with a phase; this component derives from that phase which buttons, progress and messages
 * to show, and passes clicks back as begin, pause, resume and cancel. Beside it, the component
 * keeps a list of earlier uploads for the same target and purpose that were left unfinished, which
 * is looked up whenever no upload is busy.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Alert, Box, Button, LinearProgress, Stack, Typography } from '@mui/material';
import type { PreviousUpload } from 'tus-js-client';
import { discardUpload, unfinishedUploads, useTusUpload, type UploadOutcome, type UploadPurpose, type UploadState } from './useTusUpload';

/**
 * Values for the file input's accept attribute. They filter what the file dialog offers and do not
 * stop another file from being chosen. Extensions stand beside the types for files whose type the
 * browser does not recognise.
 */
const accepted: Record<UploadPurpose['kind'], string> = {
  video: 'video/*,.mkv,.mov,.mp4,.m4v,.webm,.ts',
  picture: 'image/*',
  subtitle: '.srt,.vtt,text/vtt,application/x-subrip',
};

function outcomeText(outcome: UploadOutcome): string {
  switch (outcome.kind) {
    case 'video':
      return `ویدیو رسید؛ کار رسانه‌ای شمارهٔ ${outcome.job.id} آن را برای پخش آماده می‌کند.`;
    case 'picture':
      return 'تصویر رسید و جایگزین تصویر پیشین شد.';
    case 'subtitle':
      // A subtitle brings a job only when there is a video to prepare again with it; without one,
      // the text says it will go with the video uploaded later.
      return outcome.job
        ? `زیرنویس رسید؛ کار رسانه‌ای شمارهٔ ${outcome.job.id} ویدیو را با آن دوباره آماده می‌کند.`
        : 'زیرنویس رسید و با ویدیویی که بارگذاری شود همراه می‌شود.';
    default:
      return 'پرونده پیش‌تر کامل فرستاده شده بود؛ نتیجه را در فهرست کارها ببینید.';
  }
}

/**
 * Null means no progress bar. A paused or stopped upload keeps the percent it reached, so the bar
 * does not jump back; checking and done count as 100, because the whole file has been sent by
 * then.
 */
function percentOf(state: UploadState): number | null {
  if (state.phase === 'sending' || state.phase === 'paused' || state.phase === 'stopped') return state.percent;
  if (state.phase === 'checking' || state.phase === 'done') return 100;
  return null;
}

interface UploadSlotProps {
  /** movie:<id> or episode:<id> */
  target: string;
  /**
   * Pass the same object between renders while nothing changes: the lookup effect below depends on
   * its identity, so a fresh object on each render repeats the lookup.
   */
  purpose: UploadPurpose;
  /** What is uploaded, as the operator calls it ("ویدیو", "پوستر قسمت «آغاز»"). */
  label: string;
  onDone: (outcome: UploadOutcome) => void;
  /** Controls of the purpose itself (the subtitle's language), shown before the file button. */
  children?: ReactNode;
  /** While uploading, the purpose may not change. */
  onBusyChange?: (busy: boolean) => void;
}

/** One file to upload: pick, progress with percent, pause, resume, cancel, and what the service said of it. */
export function UploadSlot({ target, purpose, label, onDone, children, onBusyChange }: UploadSlotProps) {
  const { state, begin, pause, resume, cancel } = useTusUpload(target, purpose, onDone);
  const [left, setLeft] = useState<PreviousUpload[]>([]);
  // Paused and stopped count as busy because both can still be resumed. While busy, the file
  // button and the leftover uploads are hidden and the parent is told not to change the purpose;
  // refused and done are not busy, so another file can be picked.
  const busy = state.phase === 'sending' || state.phase === 'paused' || state.phase === 'checking' || state.phase === 'stopped';

  // Also reports false on mount, and runs again if the parent passes a new callback.
  useEffect(() => onBusyChange?.(busy), [busy, onBusyChange]);
  // Looks for leftovers on mount, when the target or purpose changes, and when an upload stops
  // being busy, so the list is read anew after one is done, refused or cancelled.
  useEffect(() => {
    let current = true;
    if (busy) return;
    void unfinishedUploads(target, purpose).then((found) => {
      // An answer that arrives after the target changed, an upload began or the component was
      // unmounted is dropped; otherwise it could show another target's leftovers.
      if (current) setLeft(found);
    });
    return () => {
      current = false;
    };
  }, [target, purpose, busy]);

  const percent = percentOf(state);
  // The bar needs both a percent and a state that carries a file name. Dismissing a leftover waits
  // for discardUpload and then removes that entry by identity, leaving the others as they are.
  return (
    <Box role="group" aria-label={`بارگذاری ${label}`} sx={{ py: 1.5, borderBottom: 1, borderColor: 'divider' }}>
      <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography sx={{ minWidth: 160, fontWeight: 500 }}>{label}</Typography>
        {children}
        {!busy && (
          <Button variant="outlined" component="label" role="button" aria-label={`برگزیدن پروندهٔ ${label}`}>
            برگزیدن پرونده
            <input
              hidden
              type="file"
              accept={accepted[purpose.kind]}
              onChange={(event) => {
                const file = event.target.files?.[0];
                // Clearing the input lets the same file be picked twice in a row, since the
                // browser fires no change event for an unchanged choice. That matters here because
                // continuing a leftover means choosing the same file again. The file is read
                // first, as clearing empties the input's list.
                event.target.value = '';
                if (file) void begin(file);
              }}
            />
          </Button>
        )}
        {state.phase === 'sending' && (
          <Button onClick={pause} aria-label={`مکث بارگذاری ${label}`}>
            مکث
          </Button>
        )}
        {(state.phase === 'paused' || state.phase === 'stopped') && (
          <Button onClick={resume} aria-label={`ادامهٔ بارگذاری ${label}`}>
            ادامه
          </Button>
        )}
        {(state.phase === 'sending' || state.phase === 'paused' || state.phase === 'stopped') && (
          <Button color="warning" onClick={() => void cancel()} aria-label={`لغو بارگذاری ${label}`}>
            لغو
          </Button>
        )}
      </Stack>

      {percent !== null && 'file' in state && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <Box sx={{ flexGrow: 1 }}>
            <LinearProgress
              variant="determinate"
              value={percent}
              color={state.phase === 'done' ? 'success' : 'primary'}
              aria-label={`پیشرفت بارگذاری ${label}`}
              aria-valuetext={`${percent}٪`}
            />
          </Box>
          <Typography variant="body2" sx={{ minWidth: 48 }}>{`${percent}٪`}</Typography>
          <Typography variant="caption" color="text.secondary" dir="auto">
            {state.file}
          </Typography>
        </Stack>
      )}
      {state.phase === 'paused' && <Typography variant="caption">بارگذاری متوقف شد؛ با «ادامه» از همان جا پی گرفته می‌شود.</Typography>}
      {state.phase === 'checking' && (
        <Typography variant="caption" role="status">
          پرونده رسید؛ سرور آن را بررسی می‌کند…
        </Typography>
      )}
      {state.phase === 'done' && (
        <Alert severity="success" role="status" sx={{ mt: 1 }}>
          {outcomeText(state.outcome)}
        </Alert>
      )}
      {state.phase === 'refused' && (
        <Alert severity="error" role="alert" sx={{ mt: 1 }}>
          {`«${state.file}» پذیرفته نشد: ${state.message}`}
        </Alert>
      )}
      {state.phase === 'stopped' && (
        <Alert severity="warning" role="alert" sx={{ mt: 1 }}>
          {state.message}
        </Alert>
      )}
      {!busy &&
        left.map((previous) => (
          <Alert
            key={previous.urlStorageKey}
            severity="info"
            sx={{ mt: 1 }}
            action={
              <Button
                color="inherit"
                size="small"
                aria-label={`کنار گذاشتن بارگذاری ناتمام ${label}`}
                onClick={() => void discardUpload(previous).then(() => setLeft((all) => all.filter((p) => p !== previous)))}
              >
                کنار گذاشتن
              </Button>
            }
          >
            {`بارگذاری «${previous.metadata.filename ?? ''}» ناتمام ماند؛ برای ادامه از همان جا، همان پرونده را دوباره برگزینید.`}
          </Alert>
        ))}
    </Box>
  );
}
