/*
 * Answers GET /all with every notification the repository returns, passed to app.answers.send
 * under the fixed key 'notifications'.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Notification } from '../../schemas/notify.ts';

const notify: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/all', { schema: { response: { 200: Type.Array(Notification) } } }, (req, reply) =>
    app.answers.send(req, reply, 'notifications', () => app.repos.notifications.all()),
  );
};

export default notify;
