/*
 * Shows the upload slots and media jobs of a saved title, together with its publish action. Upload
 * results arrive through the uploaded callback and job progress through the shared job feed; both
 * can end in mediaChanged, which refreshes the record or, while the form has unsaved edits, raises
 * a notice instead. The jobs considered are those aimed at this title or at one of its saved
 * episodes. It reads the record, save and form contexts, so it has to be rendered inside a
 * react-admin form.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, Box, Button, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useRecordContext, useRefresh, useSaveContext, type RaRecord } from 'react-admin';
import { useFormContext, useFormState } from 'react-hook-form';
import { UploadSlot } from '../media/UploadSlot';
import { targetKey, type UploadOutcome, type UploadPurpose } from '../media/useTusUpload';
import { isUnfinished, jobFeed, useJobs, type Job } from '../jobs/jobFeed';
import { FeedStatusNote, JobTable } from '../jobs/JobTable';

interface EpisodeRecord {
  /**
   * Absent or null until the episode has been saved; such episodes are left out of the upload
   * picker because an upload needs an id to aim at.
   */
  id?: number | null;
  title: string;
}
interface SeasonRecord {
  title: string;
  episodes: EpisodeRecord[];
}

/**
 * Kept outside the components so each render passes UploadSlot the same purpose object.
 */
const video: UploadPurpose = { kind: 'video' };
const pictures = {
  homeItem: { kind: 'picture', field: 'homeItem' },
  pack: { kind: 'picture', field: 'pack' },
  cover: { kind: 'picture', field: 'cover' },
} as const satisfies Record<string, UploadPurpose>;

/**
 * The language is part of the upload's purpose, so it is chosen here, outside the slot. Keying the
 * slot by language mounts a fresh one after a switch, and the picker is disabled while the slot
 * reports itself busy so that a running upload is not unmounted by a change of language.
 */
function SubtitleSlot({ target, label, onDone }: { target: string; label: string; onDone: (outcome: UploadOutcome) => void }) {
  const [language, setLanguage] = useState<'fa' | 'en'>('fa');
  const [busy, setBusy] = useState(false);
  // Memoised so the purpose object changes only with the language, not when busy flips.
  const purpose = useMemo<UploadPurpose>(() => ({ kind: 'subtitle', language }), [language]);
  return (
    <UploadSlot key={language} target={target} purpose={purpose} label={label} onDone={onDone} onBusyChange={setBusy}>
      <TextField
        select
        size="small"
        label="زبان زیرنویس"
        value={language}
        disabled={busy}
        onChange={(event) => setLanguage(event.target.value as 'fa' | 'en')}
        fullWidth={false}
        sx={{ width: 160 }}
      >
        <MenuItem value="fa">فارسی</MenuItem>
        <MenuItem value="en">انگلیسی</MenuItem>
      </TextField>
    </UploadSlot>
  );
}

/** The files of one title or episode: its video, its pictures and its subtitles. */
function TargetUploads({
  target,
  of,
  withHomePicture,
  onDone,
}: {
  /**
   * The key targetKey builds from a kind and an id, naming the title or episode that receives the
   * files.
   */
  target: string;
  /** Added to each label for an episode ("قسمت «آغاز»"); empty for the title itself. */
  of: string;
  /**
   * True for the title and false for episodes, which have no homeItem field in the form.
   */
  withHomePicture: boolean;
  onDone: (outcome: UploadOutcome) => void;
}) {
  // With of set to "قسمت «آغاز»", the video label becomes "ویدیو قسمت «آغاز»"; with an empty of it
  // stays "ویدیو".
  const named = (what: string) => (of ? `${what} ${of}` : what);
  return (
    <Box>
      <UploadSlot target={target} purpose={video} label={named('ویدیو')} onDone={onDone} />
      <UploadSlot target={target} purpose={pictures.pack} label={named('پوستر')} onDone={onDone} />
      <UploadSlot target={target} purpose={pictures.cover} label={named('تصویر پس‌زمینه')} onDone={onDone} />
      {withHomePicture && <UploadSlot target={target} purpose={pictures.homeItem} label={named('تصویر صفحهٔ اصلی')} onDone={onDone} />}
      <SubtitleSlot target={target} label={named('زیرنویس')} onDone={onDone} />
    </Box>
  );
}

/** A draft is published from here once its media are ready; the form's own switch does the same. */
function Publish({ record, unfinished }: { record: RaRecord; unfinished: boolean }) {
  // The hooks run before the early return for a published title, since their order must not change
  // when the record becomes published.
  const { isDirty } = useFormState();
  const { getValues } = useFormContext();
  const { save, saving } = useSaveContext();
  if (record.published) {
    return (
      <Alert severity="success" role="status">
        این عنوان منتشر شده است و بینندگان آن را در برنامه می‌بینند.
      </Alert>
    );
  }
  // Unsaved edits are reported ahead of unfinished jobs, so only one reason shows at a time. Any
  // reason also disables the button.
  const why = isDirty
    ? 'پیش از انتشار، تغییرهای فرم را ذخیره کنید.'
    : unfinished
      ? 'پس از پایان کارهای رسانه‌ای این عنوان می‌توانید آن را منتشر کنید.'
      : null;
  // The save sends all the form's values with published switched on. As the button is disabled
  // while the form is dirty, those values are the ones last loaded or saved.
  return (
    <Alert
      severity="info"
      action={
        <Button
          variant="contained"
          size="small"
          disabled={!!why || saving || !save}
          onClick={() => void save?.({ ...getValues(), published: true })}
          aria-label="انتشار عنوان"
        >
          انتشار
        </Button>
      }
    >
      این عنوان پیش‌نویس است و بینندگان آن را نمی‌بینند.{why ? ` ${why}` : ''}
    </Alert>
  );
}

/**
 * The title page's uploads and jobs. A change the service makes to the record (a picture set, a transcode
 * published) moves its revision, so the form reads the record again, unless it holds unsaved changes.
 */
export function TitleMedia() {
  const record = useRecordContext();
  const refresh = useRefresh();
  const { isDirty } = useFormState();
  const { jobs, status } = useJobs();
  const [staleForm, setStaleForm] = useState(false);
  // An empty string means nothing has been picked yet; the first episode is then used.
  const [episodeId, setEpisodeId] = useState<number | ''>('');

  // Built from the loaded record, not from the form's current values, so an episode just added in
  // the form appears here after it is saved and the record is read again. Each name joins season
  // and episode, as in "فصل نخست، آغاز".
  const episodes = useMemo(
    () =>
      ((record?.seasons ?? []) as SeasonRecord[]).flatMap((season) =>
        season.episodes.filter((e) => typeof e.id === 'number').map((e) => ({ id: e.id as number, name: `${season.title}، ${e.title}` })),
      ),
    [record?.seasons],
  );
  const episodeNames = useMemo(() => new Map(episodes.map((e) => [e.id, e.name])), [episodes]);
  // The kind is checked before the id because a title and an episode may share a number: a job for
  // episode 5 must not count as one for title 5. The record id is converted since it may be held
  // as a string.
  const isOwn = useCallback(
    (job: Job) => (job.target.kind === 'movie' ? job.target.id === Number(record?.id) : episodeNames.has(job.target.id)),
    [record?.id, episodeNames],
  );
  const ownJobs = useMemo(() => jobs.filter(isOwn), [jobs, isOwn]);

  // Refreshing under unsaved edits could replace what the operator typed, so a dirty form gets the
  // notice and the operator decides when to read again.
  const mediaChanged = useCallback(() => {
    if (isDirty) setStaleForm(true);
    else refresh();
  }, [isDirty, refresh]);

  // a job of this title that finishes while the page is open published new media on the record
  const seenStates = useRef(new Map<number, Job['state']>());
  // The feed subscription is set up once, so its callback would otherwise keep the isOwn and
  // mediaChanged of the first render, with an old episode list and dirty flag.
  const latest = useRef({ isOwn, mediaChanged });
  // Has no dependency list, so it runs after every render and keeps the ref current.
  useEffect(() => {
    latest.current = { isOwn, mediaChanged };
  });
  // Whatever subscribe returns becomes the effect's cleanup. The empty dependency list keeps one
  // subscription for the component's lifetime.
  useEffect(
    () =>
      jobFeed.subscribe(() => {
        // Gathered over the whole snapshot, so several jobs finishing together cause one refresh.
        let published = false;
        for (const job of jobFeed.getSnapshot().jobs) {
          if (!latest.current.isOwn(job)) continue;
          const before = seenStates.current.get(job.id);
          // Only a change observed here counts. A job going from running to done sets the flag;
          // one already done when first seen has no earlier state and is just recorded, so opening
          // the page does not trigger a refresh for old jobs.
          if (job.state === 'done' && before !== undefined && before !== 'done') published = true;
          seenStates.current.set(job.id, job.state);
        }
        if (published) latest.current.mediaChanged();
      }),
    [],
  );

  const uploaded = useCallback(
    (outcome: UploadOutcome) => {
      // A picture takes effect without a job to wait for, so the record is read again at once.
      // Videos and subtitles wait for their job to finish.
      if (outcome.kind === 'picture') mediaChanged();
      // its job may be done before the feed first shows it queued
      const job = outcome.kind === 'video' || outcome.kind === 'subtitle' ? outcome.job : null;
      // Seeding 'queued' makes a first sighting as done count as a change. A state the feed has
      // already recorded is kept, as overwriting a done with 'queued' would announce the same job
      // twice.
      if (job && !seenStates.current.has(job.id)) seenStates.current.set(job.id, 'queued');
    },
    [mediaChanged],
  );

  // Without an id there is nothing to upload to. This return must stay below all the hooks.
  if (!record?.id) {
    return <Typography>پس از نخستین ذخیرهٔ عنوان، ویدیو، تصویرها و زیرنویس‌هایش را اینجا بارگذاری کنید.</Typography>;
  }
  // Undefined when no episode is saved, which hides the episode section below.
  const chosenEpisode = episodeId === '' ? episodes[0]?.id : episodeId;
  // Falls back to the bare id if the episode's name is not known.
  const describe = (job: Job) => (job.target.kind === 'movie' ? 'همین عنوان' : `قسمت ${episodeNames.get(job.target.id) ?? job.target.id}`);

  return (
    <Stack spacing={3} sx={{ width: '100%' }}>
      <Publish record={record} unfinished={ownJobs.some(isUnfinished)} />
      {staleForm && (
        <Alert
          severity="warning"
          role="alert"
          action={
            <Button
              color="inherit"
              size="small"
              aria-label="خواندن دوبارهٔ عنوان"
              onClick={() => {
                // The notice is cleared first; a later change under new edits raises it again.
                setStaleForm(false);
                refresh();
              }}
            >
              خواندن دوباره
            </Button>
          }
        >
          رسانه‌های این عنوان در سرور تازه شدند و فرم تغییرهای ذخیره‌نشده دارد؛ ذخیرهٔ آن پذیرفته نمی‌شود. تغییرها را یادداشت کنید و عنوان را
          دوباره بخوانید.
        </Alert>
      )}

      <Box>
        <Typography variant="h6">پرونده‌های عنوان</Typography>
        <TargetUploads target={targetKey({ kind: 'movie', id: Number(record.id) })} of="" withHomePicture onDone={uploaded} />
      </Box>

      {episodes.length > 0 && chosenEpisode !== undefined && (
        <Box>
          <Typography variant="h6">پرونده‌های قسمت‌ها</Typography>
          <TextField
            select
            size="small"
            label="قسمت"
            value={chosenEpisode}
            onChange={(event) => setEpisodeId(Number(event.target.value))}
            fullWidth={false}
            sx={{ width: 320, mt: 1 }}
          >
            {episodes.map((e) => (
              <MenuItem key={e.id} value={e.id}>
                {e.name}
              </MenuItem>
            ))}
          </TextField>
          <TargetUploads
            key={chosenEpisode}
            target={targetKey({ kind: 'episode', id: chosenEpisode })}
            of={`قسمت «${episodeNames.get(chosenEpisode)}»`}
            withHomePicture={false}
            onDone={uploaded}
          />
        </Box>
      )}

      <Box>
        <Typography variant="h6">کارهای رسانه‌ای این عنوان</Typography>
        <FeedStatusNote status={status} />
        {status !== 'connecting' && <JobTable jobs={ownJobs} describe={describe} empty="این عنوان کار رسانه‌ای ندارد." />}
      </Box>
    </Stack>
  );
}
