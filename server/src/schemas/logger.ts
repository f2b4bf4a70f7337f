/*
 * Checks a watch entry sent as one path segment, such as vid=12&uid=3&duration=40, and shapes its
 * reply.
 */
import { Type } from 'typebox';
import { pairedSegment, segmentId, segmentSeconds } from './paired-segment.ts';

export const WatchEntryPath = pairedSegment([
  ['vid', segmentId],
  ['uid', segmentId],
  ['duration', segmentSeconds],
]);

/**
 * The entry's values reader asserts a match, so this pattern must pass first.
 */
export const WatchParams = Type.Object({ entry: Type.String({ pattern: WatchEntryPath.pattern }) }, { additionalProperties: false });

export const WatchReply = Type.Object({
  vid: Type.Integer(),
  uid: Type.Integer(),
  duration: Type.Integer(),
  at: Type.String(),
});
