/*
 * Shape of the reply that echoes a recorded watch entry.
 */
import { Type } from 'typebox';

export const WatchReply = Type.Object({
  vid: Type.Integer(),
  uid: Type.Integer(),
  duration: Type.Integer(),
  at: Type.String(),
});
