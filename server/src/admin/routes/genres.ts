/*
 * Builds the genre routes by giving recordRoutes a table, its columns and a body schema, where
 * revision is optional because creates and edits share the schema and recordRoutes itself demands
 * it on an edit.
 */
import { Type } from 'typebox';
import { MediaRef } from '../../catalogue/schema.ts';
import { recordRoutes } from './records.ts';

export default recordRoutes({
  resource: 'genres',
  table: 'genres',
  fields: { persianName: 'persian_name', englishName: 'english_name', picture: 'picture' },
  input: Type.Object({
    revision: Type.Optional(Type.Integer({ minimum: 1 })),
    persianName: Type.String({ minLength: 1, maxLength: 200 }),
    englishName: Type.String({ minLength: 1, maxLength: 200 }),
    picture: MediaRef,
  }),
  searched: ['persianName', 'englishName'],
  defaultSort: ['id', 'ASC'],
  notFound: 'این ژانر پیدا نشد',
});
