import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import {
  Movie,
  TypeParams,
  NationalityParams,
  GenreParams,
  PageQuery,
  HomeQuery,
  type ListPage,
  type MovieOrder,
} from '../../schemas/movies.ts';
import { IdParams } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { capabilitiesHeader, catalogueCapabilities } from '../../capabilities.ts';
import type { MovieList } from '../../repositories/types.ts';
import { listPages } from './list-pages.ts';
import type { JsonArray } from '../../json-array.ts';

const Movies = { 200: Type.Array(Movie) };
const Count = { 200: Type.Integer() };
const HomeRows = { 200: Type.Record(Type.String(), Type.Array(Movie)) };

/** Entries of each row in the home answer when the request names no limit: what a home row shows. */
const homeRowLength = 10;

/** The page a list request asks for, or none for the whole list. */
function pageOf(query: { limit?: number; offset?: number }): ListPage | undefined {
  const { limit, offset } = query;
  if (limit === undefined) {
    if (offset !== undefined) throw new ClientError(400, 'querystring/offset needs a limit beside it');
    return undefined;
  }
  return { offset: offset ?? 0, limit };
}

const movies: FastifyPluginAsyncTypebox = async (app) => {
  const { movies: repo } = app.repos;
  const pages = listPages(repo, app.repos.changes, app.settings.countsRefreshMs);
  const capabilities = catalogueCapabilities.join(', ');
  if (app.settings.announceCapabilities) {
    app.addHook('onRequest', (_req, reply, done) => {
      reply.header(capabilitiesHeader, capabilities);
      done();
    });
  }

  /** A list's whole answer, or the page the query asks for, each cached under its own key. */
  function sendList(req: FastifyRequest, reply: FastifyReply, key: string, list: MovieList, whole: () => Promise<JsonArray>) {
    const page = pageOf(req.query as { limit?: number; offset?: number });
    if (!page) return app.answers.send(req, reply, key, whole);
    return app.answers.send(req, reply, `${key}@${page.offset}+${page.limit}`, () => pages(key, list, page));
  }

  const list = (path: string, order: MovieOrder) =>
    app.get(path, { schema: { querystring: PageQuery, response: Movies } }, (req, reply) =>
      sendList(req, reply, `movies:${order}`, { order }, () => repo.list(order)),
    );

  list('/all', 'newest');
  list('/findByIMDB', 'imdb');
  list('/findByLIKE', 'liked');
  list('/popular', 'popular');

  // producers close over the parameters only: a cached entry must not keep its first request alive
  app.get('/findByTID/:type', { schema: { params: TypeParams, querystring: PageQuery, response: Movies } }, (req, reply) => {
    const { type } = req.params;
    return sendList(req, reply, `movies:type:${type}`, { type }, () => repo.byType(type));
  });

  app.get('/findByNID/:nationality', { schema: { params: NationalityParams, querystring: PageQuery, response: Movies } }, (req, reply) => {
    const { nationality } = req.params;
    return sendList(req, reply, `movies:nationality:${nationality}`, { nationality }, () => repo.byNationality(nationality));
  });

  app.get('/findByGID/:genre', { schema: { params: GenreParams, querystring: PageQuery, response: Movies } }, (req, reply) => {
    const { genre } = req.params;
    return sendList(req, reply, `movies:genre:${genre}`, { genre }, () => repo.byGenre(genre));
  });

  /** The lists of the home rows, by their paths under /QAVO/, in the order of the rows, with their cache keys. */
  const homeLists: [path: string, key: string, list: MovieList][] = [
    ['movies/all', 'movies:newest', { order: 'newest' }],
    ['movies/findByIMDB', 'movies:imdb', { order: 'imdb' }],
    ['movies/findByLIKE', 'movies:liked', { order: 'liked' }],
    ['movies/popular', 'movies:popular', { order: 'popular' }],
    ['movies/findByTID/17', 'movies:type:17', { type: 17 }],
    ['movies/findByTID/2', 'movies:type:2', { type: 2 }],
    ['movies/findByTID/1', 'movies:type:1', { type: 1 }],
    ['movies/findByNID/1', 'movies:nationality:1', { nationality: 1 }],
    ['movies/findByNID/2', 'movies:nationality:2', { nationality: 2 }],
  ];

  // each row as its own path answers it with the same limit: one request draws the whole home screen
  app.get('/home', { schema: { querystring: HomeQuery, response: HomeRows } }, (req, reply) => {
    const page = { offset: 0, limit: req.query.limit ?? homeRowLength };
    return app.answers.send(req, reply, `movies:home:${page.limit}`, async () => {
      const rows = await Promise.all(homeLists.map(([, key, list]) => pages(key, list, page)));
      return Object.fromEntries(homeLists.map(([path], i) => [path, rows[i]]));
    });
  });

  app.get('/findByID/:id', { schema: { params: IdParams, response: Movies } }, (req, reply) => {
    const { id } = req.params;
    return app.answers.send(req, reply, `movies:id:${id}`, async () => {
      const movie = await repo.byId(id);
      return movie ? [movie] : [];
    });
  });

  // unknown titles have no votes: 0 keeps the app's counters readable, as for a title nobody voted on
  app.get('/NumLikeMovieByID/:id', { schema: { params: IdParams, response: Count } }, (req, reply) => {
    const { id } = req.params;
    return app.answers.send(req, reply, `movies:likes:${id}`, async () => (await repo.votes(id))?.likes ?? 0);
  });

  app.get('/NumdisLikeMovieByID/:id', { schema: { params: IdParams, response: Count } }, (req, reply) => {
    const { id } = req.params;
    return app.answers.send(req, reply, `movies:dislikes:${id}`, async () => (await repo.votes(id))?.dislikes ?? 0);
  });
};

export default movies;
