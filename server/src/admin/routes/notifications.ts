import { Type } from 'typebox';
import { MediaRef } from '../../catalogue/schema.ts';
import { recordRoutes } from './records.ts';

/** Messages to every viewer: a picture (item) and an attachment (detail: a picture or a video). */
export default recordRoutes({
  resource: 'notifications',
  table: 'notifications',
  fields: { title: 'title', message: 'message', date: 'date', item: 'item', detail: 'detail' },
  input: Type.Object({
    revision: Type.Optional(Type.Integer({ minimum: 1 })),
    title: Type.String({ minLength: 1, maxLength: 300 }),
    message: Type.String({ maxLength: 5000 }),
    date: Type.String({ minLength: 1, maxLength: 50 }),
    item: MediaRef,
    detail: MediaRef,
  }),
  searched: ['title', 'message'],
  defaultSort: ['id', 'DESC'],
  notFound: 'این پیام پیدا نشد',
});
