// Points the app's settings at a test catalogue server for the duration of a test file.
import { settings } from '../src/service/settings';
import type { TestCatalogue } from './catalogueServer';

export function pointSettingsAt(server: TestCatalogue): () => void {
  const saved = { ...settings };
  Object.assign(settings, {
    apiBase: server.base,
    centerConfigUrl: `${server.origin}/vororer/centers/v10/v10.json`,
    smsGateway: server.origin,
  });
  return () => Object.assign(settings, saved);
}
