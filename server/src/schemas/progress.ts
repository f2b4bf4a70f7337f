/*
 * Describes progress writes, packed into one path segment, their reply, and the phone and season
 * that select a season's progress.
 */
import { Type, type Static } from 'typebox';
import { Id } from './common.ts';
import { Phone } from './users.ts';
import { pairedSegment, segmentId, segmentSeconds } from './paired-segment.ts';

export { MovieProgress, EpisodeProgress, ProgressEntry, EpisodeStop } from 'rararozide-wire';

export const ProgressKind = Type.Union([Type.Literal('movie'), Type.Literal('episode')]);
export type ProgressKind = Static<typeof ProgressKind>;

/**
 * Pairs must come in this order: kind=movie&id=7&uid=3&position=40&length=5400 passes, id=0 does
 * not. The parentheses keep the alternation inside kind; without them the validating pattern would
 * split in two at the bar.
 */
export const ProgressEntryPath = pairedSegment([
  ['kind', '(movie|episode)'],
  ['id', segmentId],
  ['uid', segmentId],
  ['position', segmentSeconds],
  ['length', segmentSeconds],
]);

export const ProgressParams = Type.Object(
  {
    entry: Type.String({ pattern: ProgressEntryPath.pattern }),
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

export const SeasonProgressParams = Type.Object({ phone: Phone, seasonId: Id }, { additionalProperties: false });
