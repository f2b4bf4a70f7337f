import type { Id } from '../service/records';

/** Two ids name one record; ids come as numbers or texts, and a missing one names nothing. */
export const sameId = (a: Id | null, b: Id | null): boolean => a !== null && b !== null && String(a) === String(b);
