import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Season, Episode, MovieIdParams, SeasonIdParams } from '../../schemas/series.ts';

const series: FastifyPluginAsyncTypebox = async (app) => {
  const { series: repo } = app.repos;
  app.get('/getSeasons/:movieId', { schema: { params: MovieIdParams, response: { 200: Type.Array(Season) } } }, (req, reply) =>
    app.answers.send(req, reply, `seasons:${req.params.movieId}`, () => repo.seasons(req.params.movieId)));
  app.get('/getEpisodes/:seasonId', { schema: { params: SeasonIdParams, response: { 200: Type.Array(Episode) } } }, (req, reply) =>
    app.answers.send(req, reply, `episodes:${req.params.seasonId}`, () => repo.episodes(req.params.seasonId)));
};

export default series;
