import { Type, type Static } from 'typebox';
import { Movie } from './movies.ts';
import { Season, Episode } from './series.ts';
import { Id } from './common.ts';
import { Phone } from './users.ts';

export const ProgressKind = Type.Union([Type.Literal('movie'), Type.Literal('episode')]);
export type ProgressKind = Static<typeof ProgressKind>;

// ids as the watch log takes them; seconds up to 999999 (more than eleven days of video)
const id = '[1-9][0-9]{0,8}';
const seconds = '[0-9]{1,6}';

export const ProgressParams = Type.Object(
  {
    entry: Type.String({ pattern: `^kind=(movie|episode)&id=${id}&uid=${id}&position=${seconds}&length=${seconds}$` }),
  },
  { additionalProperties: false },
);

export const ProgressReply = Type.Object({
  kind: ProgressKind,
  id: Type.Integer(),
  uid: Type.Integer(),
  position: Type.Integer(),
  length: Type.Integer(),
  at: Type.String(),
});

const stopped = { id: Type.Integer(), position: Type.Integer(), length: Type.Integer(), at: Type.String() };

export const MovieProgress = Type.Object({ kind: Type.Literal('movie'), ...stopped, movie: Movie });
export type MovieProgress = Static<typeof MovieProgress>;

/** episodeNumber is the episode's place in its season, 1 first, which the Episode record does not carry. */
export const EpisodeProgress = Type.Object({
  kind: Type.Literal('episode'),
  ...stopped,
  episodeNumber: Type.Integer(),
  episode: Episode,
  season: Season,
  series: Movie,
});
export type EpisodeProgress = Static<typeof EpisodeProgress>;

export const ProgressEntry = Type.Union([MovieProgress, EpisodeProgress]);
export type ProgressEntry = Static<typeof ProgressEntry>;

export const SeasonProgressParams = Type.Object({ phone: Phone, seasonId: Id }, { additionalProperties: false });

/** Where the viewer left one episode of a season; finished by the rule that keeps an entry off the list. */
export const EpisodeStop = Type.Object({ id: Type.Integer(), position: Type.Integer(), length: Type.Integer(), finished: Type.Boolean() });
export type EpisodeStop = Static<typeof EpisodeStop>;
