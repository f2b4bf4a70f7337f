/*
 * Describes path parameters holding a movie or season id, each from 1 to 999,999,999.
 */
import { Type } from 'typebox';
import { Id } from './common.ts';

export { Season, Episode } from 'rararozide-wire';

export const MovieIdParams = Type.Object({ movieId: Id }, { additionalProperties: false });
export const SeasonIdParams = Type.Object({ seasonId: Id }, { additionalProperties: false });
