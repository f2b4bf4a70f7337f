import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CenterConfig } from 'rararozide-wire';
import { mediaAddress } from '../../media-address.ts';
import { capabilitiesHeader, catalogueCapabilities } from '../../capabilities.ts';

const CenterDocument = Type.Array(CenterConfig);

/**
 * The center configuration document: where the app takes its logo from, and what the catalogue service
 * beside it answers beyond the fixed paths (the app fetches this first, before any list).
 */
const center: FastifyPluginAsyncTypebox = async (app) => {
  const { announceCapabilities } = app.settings;
  const logoCenter = mediaAddress(app.settings.publicBaseUrl, 'logo.png');
  const document = [announceCapabilities ? { logoCenter, catalogueCapabilities: [...catalogueCapabilities] } : { logoCenter }];
  const capabilities = catalogueCapabilities.join(', ');
  app.get('/vororer/centers/v10/v10.json', { schema: { response: { 200: CenterDocument } } }, async (_req, reply) => {
    if (announceCapabilities) reply.header(capabilitiesHeader, capabilities);
    return document;
  });
};

export default center;
