import { Type, type Static } from 'typebox';
import { Address, Id } from './common.ts';
import { PlaybackFields } from '../media/playback-fields.ts';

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

export const HistoryEntry = Type.Intersect([Movie, Type.Object({ duration: Type.Integer() })]);
export type HistoryEntry = Static<typeof HistoryEntry>;

export const TitleType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(17)]);
export type TitleType = Static<typeof TitleType>;
export const Nationality = Type.Union([Type.Literal(1), Type.Literal(2)]);
export type Nationality = Static<typeof Nationality>;

export const TypeParams = Type.Object({ type: TitleType }, { additionalProperties: false });
export const NationalityParams = Type.Object({ nationality: Nationality }, { additionalProperties: false });
export const GenreParams = Type.Object({ genre: Id }, { additionalProperties: false });

export type MovieOrder = 'newest' | 'imdb' | 'liked' | 'popular';
