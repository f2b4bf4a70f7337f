// The records of the catalogue service's answers, by their JSON keys (their mixed case is part of the wire
// format). The service validates and serialises its answers with these schemas; the app derives the types of
// its tolerant readers from the same ones, so a key renamed here shows on both sides at compile time.
import { Type, type Static } from 'typebox';

/** An absolute picture or video address. */
export const Address = Type.String({ maxLength: 2048 });

/** A subtitle of a title's or an episode's stream, as WebVTT. */
export const SubtitleRecord = Type.Object({ language: Type.String(), name: Type.String(), url: Address });
export type SubtitleRecord = Static<typeof SubtitleRecord>;

/**
 * What adaptive playback needs, beside link_720, on the records of titles and episodes. The keys appear only
 * once a transcode has been published, so records without one read exactly as before.
 */
export const PlaybackFields = {
  /** The HLS master playlist. */
  hls: Type.Optional(Address),
  /** The WebVTT index of the seek thumbnails. */
  storyboard: Type.Optional(Address),
  /** A frame of the video, for the player before it starts. */
  poster: Type.Optional(Address),
  subtitles: Type.Optional(Type.Array(SubtitleRecord)),
  /** The video's length in seconds. */
  videoSeconds: Type.Optional(Type.Number()),
  /** Where the intro starts and ends, in seconds: skipping it is offered in between. */
  introStart: Type.Optional(Type.Number({ minimum: 0 })),
  introEnd: Type.Optional(Type.Number({ minimum: 0 })),
};

/** One title: a film, a series or an animation. */
export const Movie = Type.Object({
  id: Type.Integer(),
  persianName: Type.String(),
  englishName: Type.String(),
  homeItem: Address,
  pack: Address,
  cover: Address,
  year: Type.Integer(),
  Nationality: Type.String(),
  imdbRate: Type.Union([Type.Number(), Type.Null()]),
  info: Type.String(),
  type_id: Type.Integer(),
  age: Type.Integer(),
  numOfLike: Type.Union([Type.Integer(), Type.Null()]),
  numFilm: Type.Union([Type.Integer(), Type.Null()]),
  link_720: Address,
  ...PlaybackFields,
});
export type Movie = Static<typeof Movie>;

/** A title of the watch history, with the whole minutes watched. */
export const HistoryEntry = Type.Intersect([Movie, Type.Object({ duration: Type.Integer() })]);
export type HistoryEntry = Static<typeof HistoryEntry>;

export const Season = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  pack: Address,
  cover: Address,
  numberOfParts: Type.Integer(),
  info: Type.String(),
});
export type Season = Static<typeof Season>;

export const Episode = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  pack: Address,
  cover: Address,
  seasonNumber: Type.Integer(),
  season_id: Type.Integer(),
  info: Type.String(),
  link_720: Address,
  ...PlaybackFields,
});
export type Episode = Static<typeof Episode>;

export const Genre = Type.Object({
  id: Type.Integer(),
  persianName: Type.String(),
  englishName: Type.String(),
  picture: Address,
});
export type Genre = Static<typeof Genre>;

export const User = Type.Object({
  user_id: Type.Integer(),
  phone: Type.String(),
  fullname: Type.String(),
  email: Type.String(),
  gender: Type.String(),
  birthday: Type.String(),
});
export type User = Static<typeof User>;

export const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  date: Type.String(),
  item: Address,
  detail: Address,
});
export type Notification = Static<typeof Notification>;

/** An element of the center configuration document: the logo, and, where the service announces it, what it offers beyond its fixed paths. */
export const CenterConfig = Type.Object({ logoCenter: Type.String(), catalogueCapabilities: Type.Optional(Type.Array(Type.String())) });
export type CenterConfig = Static<typeof CenterConfig>;

/** Where a viewer stopped, in whole seconds; length is 0 when the player did not know it. */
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

/** Where the viewer left one episode of a season; finished by the rule that keeps an entry off the list. */
export const EpisodeStop = Type.Object({ id: Type.Integer(), position: Type.Integer(), length: Type.Integer(), finished: Type.Boolean() });
export type EpisodeStop = Static<typeof EpisodeStop>;
