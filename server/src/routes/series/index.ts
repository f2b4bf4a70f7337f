/*
 * Serves the two steps from a series to its episodes: a title's id leads to its seasons, and a
 * season's id to its episodes. Both answers go through app.answers.send, with the id in the key,
 * so seasons:5 and episodes:5 stay separate.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Season, Episode, MovieIdParams, SeasonIdParams } from '../../schemas/series.ts';

const series: FastifyPluginAsyncTypebox = async (app) => {
  const { series: repo } = app.repos;
  // producers close over the parameters only: a cached entry must not keep its first request alive
  app.get('/getSeasons/:movieId', { schema: { params: MovieIdParams, response: { 200: Type.Array(Season) } } }, (req, reply) => {
    const { movieId } = req.params;
    return app.answers.send(req, reply, `seasons:${movieId}`, () => repo.seasons(movieId));
  });
  app.get('/getEpisodes/:seasonId', { schema: { params: SeasonIdParams, response: { 200: Type.Array(Episode) } } }, (req, reply) => {
    const { seasonId } = req.params;
    return app.answers.send(req, reply, `episodes:${seasonId}`, () => repo.episodes(seasonId));
  });
};

export default series;
