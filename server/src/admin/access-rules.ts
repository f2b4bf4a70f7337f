/** Who may call an admin route: anyone (signing in), or an operator of at least this role. */
export type Access = 'anyone' | Role;
export type Role = 'editor' | 'admin';

export const roleRank: Record<Role, number> = { editor: 1, admin: 2 };

/**
 * Every admin route and method with who may call it. The admin scope refuses to register a route missing
 * here, so a new route cannot go out without a rule (and the access test walks this table).
 */
export const accessRules: Record<string, Access> = {
  'GET /admin/api/session/csrf': 'anyone',
  'POST /admin/api/session': 'anyone',
  'GET /admin/api/session': 'editor',
  'DELETE /admin/api/session': 'editor',
  'PUT /admin/api/session/password': 'editor',
  'GET /admin/api/dashboard': 'editor',
  'GET /admin/api/titles': 'editor',
  'POST /admin/api/titles': 'editor',
  'GET /admin/api/titles/:id': 'editor',
  'PUT /admin/api/titles/:id': 'editor',
  'DELETE /admin/api/titles/:id': 'editor',
  'GET /admin/api/titles/:id/dependants': 'editor',
  'GET /admin/api/genres': 'editor',
  'POST /admin/api/genres': 'editor',
  'GET /admin/api/genres/:id': 'editor',
  'PUT /admin/api/genres/:id': 'editor',
  'DELETE /admin/api/genres/:id': 'editor',
  'GET /admin/api/notifications': 'editor',
  'POST /admin/api/notifications': 'editor',
  'GET /admin/api/notifications/:id': 'editor',
  'PUT /admin/api/notifications/:id': 'editor',
  'DELETE /admin/api/notifications/:id': 'editor',
  'GET /admin/api/viewers': 'editor',
  'GET /admin/api/viewers/:id': 'editor',
  'GET /admin/api/operators': 'admin',
  'POST /admin/api/operators': 'admin',
  'GET /admin/api/operators/:id': 'admin',
  'PUT /admin/api/operators/:id': 'admin',
  'GET /admin/api/audit': 'admin',
  'GET /admin/api/audit/:id': 'admin',
  ...Object.fromEntries(
    ['POST', 'PATCH', 'HEAD', 'DELETE'].flatMap((method) =>
      ['/admin/api/uploads', '/admin/api/uploads/:id'].map((url) => [`${method} ${url}`, 'editor' as const]),
    ),
  ),
  'GET /admin/api/jobs': 'editor',
  'GET /admin/api/jobs/events': 'editor',
  'GET /admin/api/jobs/:id': 'editor',
  'POST /admin/api/jobs/:id/retry': 'editor',
  'POST /admin/api/jobs/:id/cancel': 'editor',
};

/** The rule of a route as fastify registers it (a prefix's own route with and without its slash); a HEAD without a rule of its own answers as its GET does. */
export function accessRule(method: string, url: string): Access | undefined {
  const path = url.replace(/(.)\/$/, '$1');
  return accessRules[`${method} ${path}`] ?? (method === 'HEAD' ? accessRules[`GET ${path}`] : undefined);
}
