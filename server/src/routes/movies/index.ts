/*
 * Serves the title lists, single titles and vote counts, all read-only. Each route passes
 * app.answers.send a key and a producer that queries the movies repository. The key has to name
 * everything the result depends on, since it is what tells one answer from another.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Movie, TypeParams, NationalityParams, GenreParams, type MovieOrder } from '../../schemas/movies.ts';
import { IdParams } from '../../schemas/common.ts';

const MovieList = { 200: Type.Array(Movie) };
const Count = { 200: Type.Integer() };

const movies: FastifyPluginAsyncTypebox = async (app) => {
  const { movies: repo } = app.repos;
  // Registers a list route without parameters; the order goes into both the key and the query, so
  // 'imdb' is answered under movies:imdb and cannot mix with movies:newest.
  const list = (path: string, order: MovieOrder) =>
    app.get(path, { schema: { response: MovieList } }, (req, reply) =>
      app.answers.send(req, reply, `movies:${order}`, () => repo.list(order)),
    );

  list('/all', 'newest');
  list('/findByIMDB', 'imdb');
  list('/findByLIKE', 'liked');
  list('/popular', 'popular');

  // producers close over the parameters only: a cached entry must not keep its first request alive
  app.get('/findByTID/:type', { schema: { params: TypeParams, response: MovieList } }, (req, reply) => {
    const { type } = req.params;
    // The word before the value keeps equal numbers apart: type 2 is movies:type:2, while
    // nationality 2 is movies:nationality:2.
    return app.answers.send(req, reply, `movies:type:${type}`, () => repo.byType(type));
  });

  app.get('/findByNID/:nationality', { schema: { params: NationalityParams, response: MovieList } }, (req, reply) => {
    const { nationality } = req.params;
    return app.answers.send(req, reply, `movies:nationality:${nationality}`, () => repo.byNationality(nationality));
  });

  app.get('/findByGID/:genre', { schema: { params: GenreParams, response: MovieList } }, (req, reply) => {
    const { genre } = req.params;
    return app.answers.send(req, reply, `movies:genre:${genre}`, () => repo.byGenre(genre));
  });

  app.get('/findByID/:id', { schema: { params: IdParams, response: MovieList } }, (req, reply) => {
    const { id } = req.params;
    // The reply is a list even for one title, so an unknown id gives an empty array with status
    // 200 rather than a 404.
    return app.answers.send(req, reply, `movies:id:${id}`, async () => {
      const movie = await repo.byId(id);
      return movie ? [movie] : [];
    });
  });

  // unknown titles have no votes: 0 keeps the app's counters readable, as for a title nobody voted on
  app.get('/NumLikeMovieByID/:id', { schema: { params: IdParams, response: Count } }, (req, reply) => {
    const { id } = req.params;
    // Likes and dislikes are cut from the same votes result but sent under separate keys, because
    // each answer is a bare integer.
    return app.answers.send(req, reply, `movies:likes:${id}`, async () => (await repo.votes(id))?.likes ?? 0);
  });

  app.get('/NumdisLikeMovieByID/:id', { schema: { params: IdParams, response: Count } }, (req, reply) => {
    const { id } = req.params;
    return app.answers.send(req, reply, `movies:dislikes:${id}`, async () => (await repo.votes(id))?.dislikes ?? 0);
  });
};

export default movies;
