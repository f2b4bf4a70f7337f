import { Type, type Static } from 'typebox';
import { Id } from './common.ts';

export { Movie, HistoryEntry } from 'rararozide-wire';

/**
 * A closed set: a path with another number, such as 3, fails validation before the handler runs.
 */
export const TitleType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(17)]);
export type TitleType = Static<typeof TitleType>;
export const Nationality = Type.Union([Type.Literal(1), Type.Literal(2)]);
export type Nationality = Static<typeof Nationality>;

export const TypeParams = Type.Object({ type: TitleType }, { additionalProperties: false });
export const NationalityParams = Type.Object({ nationality: Nationality }, { additionalProperties: false });
export const GenreParams = Type.Object({ genre: Id }, { additionalProperties: false });

export type MovieOrder = 'newest' | 'imdb' | 'liked' | 'popular';

/** The most entries one page of a list may ask for: a screen's worth many times over, never a whole catalogue. */
export const maxPageLimit = 1000;

/** `limit` entries of a list from `offset` on (0 first), in the list's own order. */
export interface ListPage {
  offset: number;
  limit: number;
}

/** A page of a list, asked for in the query string; without it a path answers its whole list. */
export const PageQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: maxPageLimit })),
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 999_999_999 })),
});

/** The home rows' first entries, `limit` of each (10 unless asked otherwise). */
export const HomeQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: maxPageLimit })),
});
