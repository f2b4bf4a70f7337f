/*
 * Answers GET /all with the genre list, handing app.answers.send the key 'genres' and a producer
 * that reads the repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Genre } from '../../schemas/genres.ts';

const genres: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/all', { schema: { response: { 200: Type.Array(Genre) } } }, (req, reply) =>
    app.answers.send(req, reply, 'genres', () => app.repos.genres.all()),
  );
};

export default genres;
