import fp from 'fastify-plugin';
import { openDatabase } from '../../db/open.ts';
import { sqliteRepositories } from '../../repositories/sqlite/index.ts';
import { demoCatalogueFile, loadCatalogueFile } from '../../catalogue/demo.ts';
import type { Repositories } from '../../repositories/types.ts';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** Opens the catalogue database, fills an empty one with the demo catalogue, and closes it with the app. */
export default fp(async (app) => {
  const { dataDir, publicBaseUrl, initialPassword } = app.settings;
  const repos = sqliteRepositories(openDatabase(dataDir), publicBaseUrl);
  if (await repos.catalogue.isEmpty()) {
    const counts = await loadCatalogueFile(repos.catalogue, demoCatalogueFile, initialPassword);
    app.log.info(counts, 'empty database: demo catalogue loaded');
  }
  app.decorate('repos', repos);
  app.addHook('onClose', async () => repos.close());
}, { name: 'database', dependencies: ['settings'] });
