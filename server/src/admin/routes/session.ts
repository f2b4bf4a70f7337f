/*
 * Opens and ends operator sessions, reports the signed-in operator, changes that operator's
 * password and hands out forgery tokens. A sign-in is counted against the account, then checked,
 * then given a fresh session whose fields are filled only after the regeneration. The
 * credentialsAt time in the session works together with sessions_from on the operator: a password
 * change moves both to the same moment, which ends the other sessions and keeps this one.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { AdminDatabase } from '../database.ts';
import { ClientError } from '../../errors.ts';
import { endSessions, operatorByUsername, usernameKey } from '../operators.ts';
import { recordAudit } from '../audit.ts';
import { InvalidFields } from '../validation.ts';
import { secureOverHttps, storedSessionId } from '../sessions.ts';

const SignIn = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});
/**
 * The current password needs only one character, because it is compared with the stored hash; the
 * length rule applies to the new one.
 */
const PasswordChange = Type.Object({
  current: Type.String({ minLength: 1, maxLength: 200 }),
  next: Type.String({ minLength: 8, maxLength: 200 }),
});

/** Sign-ins that may name one account per ten minutes, whichever addresses they come from. */
const accountLimit = 10;
const accountWindowMs = 10 * 60 * 1000;

/** Signing in and out, the signed-in operator, a password change, and the forgery token the console sends back. */
const sessionRoutes: FastifyPluginAsync<{ sql: AdminDatabase }> = async (app, { sql }) => {
  // each token opens a stored session: counted like sign-ins, so nobody fills the table from one address
  app.get('/csrf', { config: app.authRateLimit }, async (_req, reply) => ({ token: reply.generateCsrf() }));

  app.post('/', { schema: { body: SignIn }, config: app.authRateLimit }, async (req, reply) => {
    const { username, password } = req.body as { username: string; password: string };
    // Counted before the password is checked, so successful sign-ins use up the limit too: the
    // eleventh within a window gets 429 even with the right password. usernameKey makes "Admin"
    // and " admin" share one counter.
    const window = await app.repos.rateCounts.hit(`operator sign-in ${usernameKey(username)}`, accountWindowMs, Date.now());
    if (window.count > accountLimit) {
      // Whole seconds, rounded up and at least 1: 1200 ms left gives 2, and a window that has just
      // ended gives 1 rather than 0 or less.
      reply.header('retry-after', String(Math.max(1, Math.ceil((window.endsAt - Date.now()) / 1000))));
      throw new ClientError(429, 'تلاش‌های ورود به این حساب بیش از اندازه بوده است؛ چند دقیقه بعد دوباره بکوشید');
    }
    const operator = await operatorByUsername(sql, username);
    // An unknown name still goes through verify, with null as its hash. Unknown name, wrong
    // password and disabled account then share one 401, so the reply doesn't tell which it was.
    const matches = await app.passwords.verify(password, operator?.passwordHash ?? null);
    if (!operator || !matches || operator.disabled) throw new ClientError(401, 'نام کاربری یا گذرواژه درست نیست');
    // a new session id on signing in, so an id planted before it is worth nothing
    await req.session.regenerate();
    secureOverHttps(req);
    const now = Date.now();
    req.session.operatorId = operator.id;
    req.session.signedInAt = now;
    req.session.credentialsAt = now;
    await sql.transaction((tx) => recordAudit(tx, operator, 'sign-in', 'operators', operator.id, null, null));
    // Takes the hash out of what is sent back. The token beside it is generated after the
    // regeneration, so it belongs to the new session.
    const { passwordHash: _, ...shown } = operator;
    return { operator: shown, csrfToken: reply.generateCsrf() };
  });

  app.get('/', async (req) => ({ operator: req.operator }));

  app.delete('/', async (req) => {
    await req.session.destroy();
    return { signedOut: true };
  });

  app.put('/password', { schema: { body: PasswordChange } }, async (req) => {
    const { current, next } = req.body as { current: string; next: string };
    const operator = await operatorByUsername(sql, req.operator!.username);
    if (!operator || !(await app.passwords.verify(current, operator.passwordHash))) {
      throw new InvalidFields({ current: 'گذرواژهٔ کنونی درست نیست' });
    }
    const hash = await app.passwords.hash(next);
    // One moment for both sessions_from and credentialsAt. A session is over when its credentials
    // are older than sessions_from, so equal times keep this one alive; a later cut-off would end
    // it as well.
    const now = Date.now();
    await sql.transaction(async (tx) => {
      await tx.run('UPDATE operators SET password_hash = ?, revision = revision + 1 WHERE id = ?', [hash, operator.id]);
      await endSessions(tx, operator.id, storedSessionId(req), now);
      await recordAudit(tx, operator, 'password', 'operators', operator.id, null, null);
    });
    // Set only after the transaction has succeeded, so a failed change leaves the session as it
    // was. signedInAt stays, since this is not a new sign-in.
    req.session.credentialsAt = now;
    return { changed: true };
  });
};

export default sessionRoutes;
