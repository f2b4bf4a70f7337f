/*
 * Opens the repositories, seeds them when empty, and only then exposes them as app.repos, so
 * plugins depending on this one start with a filled catalogue.
 */
import fp from 'fastify-plugin';
import { openRepositories } from '../../repositories/open.ts';
import { demoCatalogueFile, loadCatalogueFile } from '../../catalogue/demo.ts';
import type { Repositories } from '../../repositories/types.ts';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** Opens the catalogue database, fills an empty one with the demo catalogue, and closes it with the app. */
export default fp(
  async (app) => {
    const { initialPassword } = app.settings;
    const repos = await openRepositories(app.settings, { info: (m) => app.log.info(m), warn: (m) => app.log.warn(m) });
    try {
      if (await repos.catalogue.isEmpty()) {
        const counts = await loadCatalogueFile(repos.catalogue, demoCatalogueFile, initialPassword);
        app.log.info(counts, 'empty database: demo catalogue loaded');
      }
    } catch (err) {
      // The onClose hook is not registered yet, so a failed check or load must close the
      // repositories here before the error stops startup.
      await repos.close();
      throw err;
    }
    app.decorate('repos', repos);
    app.addHook('onClose', async () => repos.close());
  },
  { name: 'database', dependencies: ['settings'] },
);
