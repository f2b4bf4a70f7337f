/*
 * Checks who may call the admin API by sending requests to a running service as nobody, as an
 * editor and as an admin. The tests share one service and two signed-in clients, so ending a
 * session early would upset the checks after it. The walk takes its routes from accessRules
 * itself, so a rule added there is tried without editing the test.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifyInstance } from 'fastify';
import { startService, type Service } from './helpers.ts';
import { addTestOperator, consoleClient, type ConsoleClient, type Method } from './operators.ts';
import { accessRules, accessRule } from '../src/admin/access-rules.ts';
import adminApi from '../src/admin/index.ts';

/** A body and id that reach each route's guard: the guards answer before any schema or handler looks at them. */
function sample(route: string): { url: string; body?: unknown } {
  // 'GET /admin/api/jobs/events' splits at the space into method and path. Only POST and PUT get
  // an empty object as body; otherwise the key is left out.
  const [method, path] = route.split(' ');
  return { url: path.replace(':id', '1'), ...(method === 'POST' || method === 'PUT' ? { body: {} } : {}) };
}

/** Routes whose answer goes on until the client leaves. */
const streams = new Set(['GET /admin/api/jobs/events']);

describe('admin access', () => {
  let s: Service;
  let editor: ConsoleClient;
  let admin: ConsoleClient;

  before(async () => {
    s = await startService();
    await addTestOperator(s.settings, 'editor1', 'editor');
    await addTestOperator(s.settings, 'admin1', 'admin');
    editor = consoleClient(s.app);
    admin = consoleClient(s.app);
    assert.equal((await editor.signIn('editor1')).status, 200);
    assert.equal((await admin.signIn('admin1')).status, 200);
  });
  after(() => s.stop());

  it('has a rule for every admin route the service registered, and every rule names a route', async () => {
    // This loop goes from rules to routes. The other direction is held at registration, as the
    // next test shows.
    for (const route of Object.keys(accessRules)) {
      const [method, url] = route.split(' ');
      assert.ok(s.app.hasRoute({ method: method as Method, url }), `${route} has a rule but no route`);
    }
  });

  it('refuses to register an admin route without a rule', async () => {
    const app = Fastify({ logger: false });
    // The bare app borrows the running service's decorations, so that registration fails for the
    // missing rule and not for a missing dependency.
    app.decorate('settings', s.settings);
    app.decorate('repos', s.app.repos);
    app.decorate('passwords', s.app.passwords);
    app.decorate('authRateLimit', s.app.authRateLimit);
    const forgotten = async (scope: FastifyInstance) => {
      scope.get('/forgotten', async () => ({}));
    };
    await assert.rejects(async () => {
      // The prefix, '/later' and '/forgotten' join into the path the error must name, so the check
      // works on the full path.
      await app.register(adminApi, { prefix: '/admin/api', routes: [['/later', forgotten]] });
      await app.ready();
    }, /admin route GET \/admin\/api\/later\/forgotten has no access rule/);
    // Closing after a failed start may itself reject, which is not under test.
    await app.close().catch(() => {});
  });

  it('answers every route and method by its rule: no session 401, too small a role 403, else past the guard', async () => {
    const anonymous = consoleClient(s.app);
    // signing out last, so that the sessions last through the walk
    const signOut = 'DELETE /admin/api/session';
    // The comparator yields 1 or -1 only when one side is the sign-out route; the rest compare as
    // 0 and keep their order.
    const routes = Object.entries(accessRules).sort(([a], [b]) => Number(a === signOut) - Number(b === signOut));
    for (const [route, rule] of routes) {
      const method = route.split(' ')[0] as Method;
      const { url, body } = sample(route);
      const options = { stream: streams.has(route) };
      const none = await anonymous.call(method, url, body, {}, options);
      const asEditor = await editor.call(method, url, body, {}, options);
      const asAdmin = await admin.call(method, url, body, {}, options);
      if (rule === 'anyone') {
        for (const a of [none, asEditor, asAdmin])
          assert.ok((a.status !== 401 && a.status !== 403) || route === 'POST /admin/api/session', `${route}: ${a.status}`);
        continue;
      }
      assert.equal(none.status, 401, `${route} without a session`);
      // Comparing two booleans tests both ways: an 'admin' rule must give the editor 403, and
      // another rule must not.
      assert.equal(asEditor.status === 403, rule === 'admin', `${route} as editor: ${asEditor.status}`);
      // Other statuses, such as 400 for the empty body or 404 for the id, count as past the guard.
      assert.ok(![401, 403].includes(asAdmin.status), `${route} as admin: ${asAdmin.status} ${asAdmin.body}`);
    }
  });

  it('gives HEAD the rule of its GET', () => {
    assert.equal(accessRule('HEAD', '/admin/api/operators'), 'admin');
  });
});
