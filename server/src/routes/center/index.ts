/*
 * Serves one fixed JSON document, a one-element array holding the logo's address, which is built
 * from publicBaseUrl once at registration, so a changed setting needs a new registration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { mediaAddress } from '../../media-address.ts';

const CenterConfig = Type.Array(Type.Object({ logoCenter: Type.String() }));

/** The center configuration document: where the app takes its logo from. */
const center: FastifyPluginAsyncTypebox = async (app) => {
  const document = [{ logoCenter: mediaAddress(app.settings.publicBaseUrl, 'logo.png') }];
  app.get('/vororer/centers/v10/v10.json', { schema: { response: { 200: CenterConfig } } }, async () => document);
};

export default center;
