/*
 * Describes a genre once, as a runtime schema and the type derived from it.
 */
import { Type, type Static } from 'typebox';
import { Address } from './common.ts';

export const Genre = Type.Object({
  id: Type.Integer(),
  persianName: Type.String(),
  englishName: Type.String(),
  picture: Address,
});
export type Genre = Static<typeof Genre>;
