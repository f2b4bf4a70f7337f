import { Type, type Static } from 'typebox';
import { Address, Id } from './common.ts';
import { PlaybackFields } from '../media/playback-fields.ts';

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

export const MovieIdParams = Type.Object({ movieId: Id }, { additionalProperties: false });
export const SeasonIdParams = Type.Object({ seasonId: Id }, { additionalProperties: false });
