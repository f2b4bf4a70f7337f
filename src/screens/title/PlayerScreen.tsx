// Full-screen playback of a title or an episode. Closing it, whichever way (its back control,
// the hardware back, the browser's Back), reports the whole minute a title was left at, which
// the watch history lists and a later play resumes from, and, for a signed-in viewer, the second
// a title or an episode was left at, which "continue watching" offers again. An episode resumes
// where it was left; near its end the next episode is offered and, unless cancelled, plays.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { useProgress, useProgressSaved } from '../../data/queries';
import { useServiceQuery } from '../../data/useServiceQuery';
import { pop, replace } from '../../navigation/navigation';
import type { SceneProps } from '../../navigation/scenes';
import { logWatch, saveProgress, watchLogAddress } from '../../service/catalogue';
import { debugLog } from '../../service/debugLog';
import { attempt } from '../../service/requestResult';
import { isSet } from '../../service/storedKeys';
import { useSession, type Session } from '../../session/SessionProvider';
import { AntDesign } from '../../theme/icons';
import { allEdges, InsetView } from '../../theme/InsetView';
import { colors, iconButton, overlays, round, spacing } from '../../theme/theme';
import { sameId } from '../../utils/sameId';
import NextEpisodeCard from './NextEpisodeCard';
import { findNextEpisode, type NextEpisode } from './nextEpisode';
import PlayerVideo, { type LoadedVideo } from './PlayerVideo';
import { titleStrings as strings } from './strings';

/** How long before the end of an episode the next one is offered, in seconds. */
const NEXT_EPISODE_LEAD = 15;
/** A position closer to the start than this, in seconds, is not remembered. */
const MIN_PROGRESS = 10;

/** Where playback starts, in seconds: the beginning when there is no resume point or it lies past the end. */
export function resumeSeconds(seconds: number, videoSeconds: number): number {
  if (seconds <= 0) return 0;
  if (videoSeconds > 0 && seconds >= videoSeconds) return 0;
  return seconds;
}

type Opened = SceneProps<'player'>['params'];

/** What the player plays, read once from what it was opened with. */
function playing({ movie, duration, episode, position }: Opened) {
  const historyDuration = typeof duration === 'number' && duration > 0 ? duration : 0;
  const currentEpisode = movie ? null : (episode ?? null);
  /** Where playback starts, in seconds; null while an episode's stored position is looked up. */
  const startAt = typeof position === 'number' ? position : currentEpisode ? null : 60 * historyDuration;
  return { currentMovie: movie ?? null, currentEpisode, url: (movie ?? episode)?.link_720 ?? '', startAt };
}

type Playing = ReturnType<typeof playing>;

/** Only the last reported position counts: a viewer who drags back to the start logs nothing. */
async function logWatchedMinutes({ currentMovie }: Playing, seconds: number, session: Session): Promise<void> {
  const minutes = Math.floor(seconds / 60);
  if (!currentMovie || minutes <= 0) return;
  const { userId } = session;
  const address = watchLogAddress(currentMovie.id, userId ?? '', minutes);
  debugLog(address);
  if (currentMovie.id === null || !isSet(userId) || !(seconds > 60)) return;
  const answer = await attempt(logWatch(address), 'watch log');
  if (answer.kind === 'ok') debugLog(answer.value);
}

/** Resolves true once a signed-in viewer's position was recorded. */
async function recordPosition(
  { currentMovie, currentEpisode }: Playing,
  seconds: number,
  length: number,
  session: Session,
): Promise<boolean> {
  const item = currentEpisode ?? currentMovie;
  const position = Math.floor(seconds);
  if (!item || item.id === null || position < MIN_PROGRESS) return false;
  if (!session.signedIn || !isSet(session.userId)) return false;
  const saved = await attempt(
    saveProgress(currentEpisode ? 'episode' : 'movie', item.id, session.userId, position, Math.floor(length)),
    'progress',
  );
  return saved.kind === 'ok';
}

export default function PlayerScreen({ params }: SceneProps<'player'>) {
  const [opened] = useState(() => playing(params));
  const { currentEpisode } = opened;
  const [series] = useState(params.series);
  const session = useSession();
  const progressSaved = useProgressSaved();

  const video = useRef<LoadedVideo | null>(null);
  const startAt = useRef(opened.startAt);
  const started = useRef(false);
  const ended = useRef(false);
  const cancelled = useRef(false);
  const currentTime = useRef(0);
  const [showsNextEpisode, setShowsNextEpisode] = useState(false);

  // An episode opened without a position starts where the viewer left it, looked up once.
  const [needsStoredPosition] = useState(opened.startAt === null);
  const stored = useProgress(session.signedIn ? session.phone : null, 'stored position', needsStoredPosition && session.ready);
  const next = useServiceQuery({
    key: ['nextEpisode', currentEpisode?.id ?? null, currentEpisode?.season_id ?? null, series?.id ?? null],
    load: () => (currentEpisode ? findNextEpisode(currentEpisode, series?.id ?? null) : Promise.resolve(null)),
    log: 'next episode',
    enabled: currentEpisode !== null,
  });
  const nextEpisode = next.data ?? null;
  const nextRef = useRef<NextEpisode | null>(null);

  // Seeks once, when both the video and the start are known, whichever comes first.
  const startPlayback = useCallback(() => {
    if (started.current || !video.current || startAt.current === null) return;
    started.current = true;
    const start = resumeSeconds(startAt.current, video.current.duration);
    if (start > 0) video.current.seek(start);
  }, []);

  // Shown near the end or once ended; a viewer who seeks back out of the last seconds is
  // watching again, so the card goes, and comes back with a fresh countdown when the end nears.
  const offerNextEpisode = useCallback((seconds: number) => {
    if (!nextRef.current || cancelled.current) return;
    const length = video.current?.duration ?? 0;
    const nearEnd = length > 0 && seconds >= length - NEXT_EPISODE_LEAD;
    setShowsNextEpisode(ended.current || nearEnd);
  }, []);

  useEffect(() => {
    if (!needsStoredPosition || startAt.current !== null || !currentEpisode || !session.ready) return;
    if (session.signedIn && !stored.settled) return;
    const entries = session.signedIn ? (stored.data ?? []) : [];
    const entry = entries.find((candidate) => candidate.kind === 'episode' && sameId(candidate.id, currentEpisode.id));
    startAt.current = entry?.position ?? 0;
    startPlayback();
  }, [needsStoredPosition, currentEpisode, session.ready, session.signedIn, stored.settled, stored.data, startPlayback]);

  useEffect(() => {
    nextRef.current = nextEpisode;
    if (nextEpisode) offerNextEpisode(currentTime.current);
  }, [nextEpisode, offerNextEpisode]);

  // Closing, whichever way, reports where the viewer left off, as the session stands then.
  const sessionNow = useRef(session);
  useEffect(() => {
    sessionNow.current = session;
  });
  useEffect(
    () => () => {
      const seconds = currentTime.current;
      void logWatchedMinutes(opened, seconds, sessionNow.current);
      void recordPosition(opened, seconds, video.current?.duration ?? 0, sessionNow.current).then((saved) => {
        if (saved) progressSaved();
      });
    },
    [opened, progressSaved],
  );

  const onLoad = useCallback(
    (loaded: LoadedVideo) => {
      video.current = loaded;
      startPlayback();
    },
    [startPlayback],
  );

  const onProgress = useCallback(
    (seconds: number) => {
      const length = video.current?.duration ?? 0;
      // Played again from before the last seconds: the end is no longer reached.
      if (ended.current && length > 0 && seconds < length - NEXT_EPISODE_LEAD) ended.current = false;
      currentTime.current = seconds;
      offerNextEpisode(seconds);
    },
    [offerNextEpisode],
  );

  const onEnd = useCallback(() => {
    ended.current = true;
    offerNextEpisode(currentTime.current);
  }, [offerNextEpisode]);

  const onCancelNextEpisode = useCallback(() => {
    cancelled.current = true;
    setShowsNextEpisode(false);
  }, []);

  // In place of this player, so back still leads to the page the viewer came from.
  const onNextEpisode = useCallback(() => {
    const episode = nextRef.current?.episode;
    if (episode) replace('player', series ? { episode, position: 0, series } : { episode, position: 0 });
  }, [series]);

  return (
    <InsetView edges={allEdges} style={styles.screen} testID="player.screen">
      <StatusBar hidden />
      {/* The video's own controls and ours stay clear of the system bars and cutouts. */}
      <View style={styles.stage}>
        <PlayerVideo url={opened.url} onLoad={onLoad} onProgress={onProgress} onEnd={onEnd} />
        <Button label={strings.back} onPress={pop} style={styles.back} testID="player.back">
          <AntDesign name="right" size={24} color={colors.text} />
        </Button>
        {nextEpisode && showsNextEpisode ? (
          <NextEpisodeCard next={nextEpisode} onCancel={onCancelNextEpisode} onFinish={onNextEpisode} />
        ) : null}
      </View>
    </InsetView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  stage: { flex: 1 },
  back: {
    ...iconButton,
    position: 'absolute',
    top: spacing[3],
    right: spacing[3],
    borderRadius: round(iconButton.height),
    backgroundColor: overlays.control,
  },
});
