import type { FastifyPluginAsync } from 'fastify';
import { appleAssociation, assetLinks, type AppLinkSettings } from '../rules/app-links';

/** The well-known files, only for what a setting names; without one they are not there (404). */
export const appLinkRoutes: FastifyPluginAsync<{ appLinks: AppLinkSettings }> = async (app, { appLinks }) => {
  const { android, iosAppIds } = appLinks;
  if (android !== null)
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.header('Cache-Control', 'public, max-age=3600').send(assetLinks(android)),
    );
  if (iosAppIds.length > 0)
    // Served as JSON under its bare name, without a redirect, as the phones fetch it.
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply
        .type('application/json')
        .header('Cache-Control', 'public, max-age=3600')
        .send(JSON.stringify(appleAssociation(iosAppIds))),
    );
};
