import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Movie, TypeParams, NationalityParams, GenreParams, type MovieOrder } from '../../schemas/movies.ts';
import { IdParams } from '../../schemas/common.ts';

const MovieList = { 200: Type.Array(Movie) };
const Count = { 200: Type.Integer() };

const movies: FastifyPluginAsyncTypebox = async (app) => {
  const { movies: repo } = app.repos;
  const list = (path: string, order: MovieOrder) =>
    app.get(path, { schema: { response: MovieList } }, (req, reply) => app.answers.send(req, reply, `movies:${order}`, () => repo.list(order)));

  list('/all', 'newest');
  list('/findByIMDB', 'imdb');
  list('/findByLIKE', 'liked');
  list('/popular', 'popular');

  app.get('/findByTID/:type', { schema: { params: TypeParams, response: MovieList } }, (req, reply) =>
    app.answers.send(req, reply, `movies:type:${req.params.type}`, () => repo.byType(req.params.type)));

  app.get('/findByNID/:nationality', { schema: { params: NationalityParams, response: MovieList } }, (req, reply) =>
    app.answers.send(req, reply, `movies:nationality:${req.params.nationality}`, () => repo.byNationality(req.params.nationality)));

  app.get('/findByGID/:genre', { schema: { params: GenreParams, response: MovieList } }, (req, reply) =>
    app.answers.send(req, reply, `movies:genre:${req.params.genre}`, () => repo.byGenre(req.params.genre)));

  app.get('/findByID/:id', { schema: { params: IdParams, response: MovieList } }, (req, reply) =>
    app.answers.send(req, reply, `movies:id:${req.params.id}`, async () => {
      const movie = await repo.byId(req.params.id);
      return movie ? [movie] : [];
    }));

  // unknown titles have no votes: 0 keeps the app's counters readable, as for a title nobody voted on
  app.get('/NumLikeMovieByID/:id', { schema: { params: IdParams, response: Count } }, (req, reply) =>
    app.answers.send(req, reply, `movies:likes:${req.params.id}`, async () => (await repo.votes(req.params.id))?.likes ?? 0));

  app.get('/NumdisLikeMovieByID/:id', { schema: { params: IdParams, response: Count } }, (req, reply) =>
    app.answers.send(req, reply, `movies:dislikes:${req.params.id}`, async () => (await repo.votes(req.params.id))?.dislikes ?? 0));
};

export default movies;
