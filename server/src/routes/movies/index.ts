import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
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

const MovieList = { 200: Type.Array(Movie) };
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

const pageKey = (key: string, page: ListPage | undefined) => (page ? `${key}@${page.offset}+${page.limit}` : key);

const movies: FastifyPluginAsyncTypebox = async (app) => {
  const { movies: repo } = app.repos;
  const capabilities = catalogueCapabilities.join(', ');
  app.addHook('onRequest', async (_req, reply) => {
    reply.header(capabilitiesHeader, capabilities);
  });

  /** The lists of the home rows, by their paths under /QAVO/, in the order of the rows. */
  const homeLists: [path: string, read: (page: ListPage) => Promise<Movie[]>][] = [
    ['movies/all', (page) => repo.list('newest', page)],
    ['movies/findByIMDB', (page) => repo.list('imdb', page)],
    ['movies/findByLIKE', (page) => repo.list('liked', page)],
    ['movies/popular', (page) => repo.list('popular', page)],
    ['movies/findByTID/17', (page) => repo.byType(17, page)],
    ['movies/findByTID/2', (page) => repo.byType(2, page)],
    ['movies/findByTID/1', (page) => repo.byType(1, page)],
    ['movies/findByNID/1', (page) => repo.byNationality(1, page)],
    ['movies/findByNID/2', (page) => repo.byNationality(2, page)],
  ];

  const list = (path: string, order: MovieOrder) =>
    app.get(path, { schema: { querystring: PageQuery, response: MovieList } }, (req, reply) => {
      const page = pageOf(req.query);
      return app.answers.send(req, reply, pageKey(`movies:${order}`, page), () => repo.list(order, page));
    });

  list('/all', 'newest');
  list('/findByIMDB', 'imdb');
  list('/findByLIKE', 'liked');
  list('/popular', 'popular');

  // producers close over the parameters only: a cached entry must not keep its first request alive
  app.get('/findByTID/:type', { schema: { params: TypeParams, querystring: PageQuery, response: MovieList } }, (req, reply) => {
    const { type } = req.params;
    const page = pageOf(req.query);
    return app.answers.send(req, reply, pageKey(`movies:type:${type}`, page), () => repo.byType(type, page));
  });

  app.get(
    '/findByNID/:nationality',
    { schema: { params: NationalityParams, querystring: PageQuery, response: MovieList } },
    (req, reply) => {
      const { nationality } = req.params;
      const page = pageOf(req.query);
      return app.answers.send(req, reply, pageKey(`movies:nationality:${nationality}`, page), () => repo.byNationality(nationality, page));
    },
  );

  app.get('/findByGID/:genre', { schema: { params: GenreParams, querystring: PageQuery, response: MovieList } }, (req, reply) => {
    const { genre } = req.params;
    const page = pageOf(req.query);
    return app.answers.send(req, reply, pageKey(`movies:genre:${genre}`, page), () => repo.byGenre(genre, page));
  });

  // each row as its own path answers it with the same limit: one request draws the whole home screen
  app.get('/home', { schema: { querystring: HomeQuery, response: HomeRows } }, (req, reply) => {
    const page = { offset: 0, limit: req.query.limit ?? homeRowLength };
    return app.answers.send(req, reply, `movies:home:${page.limit}`, async () => {
      const rows = await Promise.all(homeLists.map(([, read]) => read(page)));
      return Object.fromEntries(homeLists.map(([path], i) => [path, rows[i]]));
    });
  });

  app.get('/findByID/:id', { schema: { params: IdParams, response: MovieList } }, (req, reply) => {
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
