/*
 * Describes a notification as a schema for replies, with its static type derived from it.
 */
import { Type, type Static } from 'typebox';
import { Address } from './common.ts';

export const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  date: Type.String(),
  item: Address,
  detail: Address,
});
export type Notification = Static<typeof Notification>;
