import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createHash, timingSafeEqual } from 'node:crypto';
import { PhoneParams } from '../../schemas/users.ts';
import { ClientError } from '../../errors.ts';
import { SmsInbox } from './inbox.ts';
import type { SmsAccount } from '../../settings.ts';

const Value = (maxLength: number) => Type.String({ maxLength });
const GatewayQuery = Type.Object({
  cbody: Type.String({ minLength: 1, maxLength: 640 }),
  cmobileno: Type.String({ minLength: 1, maxLength: 32 }),
  cUsername: Value(100),
  cpassword: Value(100),
  cDomainName: Value(100),
  cEncoding: Value(8),
  cfromnumber: Value(32),
});

function same(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(a), digest(b));
}

function accountMatches(
  q: { cUsername: string; cpassword: string; cDomainName: string; cfromnumber: string },
  account: SmsAccount,
): boolean {
  // every field is compared, so the answer time does not tell which one was wrong
  return [
    same(q.cUsername, account.username),
    same(q.cpassword, account.password),
    same(q.cDomainName, account.domain),
    same(q.cfromnumber, account.from),
  ].every(Boolean);
}

/**
 * A development stand-in for the SMS gateway: accepts the app's send request, keeps the message in memory
 * and answers with a message id as plain text. The inbox route exists only when the dev inbox is switched on.
 */
const sms: FastifyPluginAsyncTypebox = async (app) => {
  const inbox = new SmsInbox();
  let lastId = 0;

  app.get(
    '/default.aspx',
    {
      config: app.authRateLimit,
      preHandler: app.perPhoneLimit('code', (req) => (req.query as { cmobileno: string }).cmobileno),
      schema: { querystring: GatewayQuery },
    },
    async (req, reply) => {
      if (!accountMatches(req.query, app.settings.sms)) throw new ClientError(401, 'gateway account rejected');
      inbox.add({ to: req.query.cmobileno, text: req.query.cbody, at: new Date().toISOString() });
      lastId += 1;
      return reply.type('text/plain; charset=utf-8').send(String(lastId));
    },
  );

  if (app.settings.smsDevInbox) {
    app.log.warn(
      'the development SMS inbox is on: GET /sms/inbox/:phone shows every one-time code sent through this gateway to anyone (SMS_DEV_INBOX)',
    );
    app.get('/inbox/:phone', { config: app.authRateLimit, schema: { params: PhoneParams } }, async (req) =>
      inbox.messages(req.params.phone),
    );
  }
};

export default sms;
