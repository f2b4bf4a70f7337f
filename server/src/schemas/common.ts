import { Type } from 'typebox';

/** A database identity as it appears in a path: 1 to 9 decimal digits. */
export const Id = Type.Integer({ minimum: 1, maximum: 999_999_999 });

export const IdParams = Type.Object({ id: Id }, { additionalProperties: false });

export const ErrorReply = Type.Object({ error: Type.String() });

export { Address } from 'rararozide-wire';
