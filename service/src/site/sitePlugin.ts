// The site as one encapsulated plugin: the audit page, the guides, the relay download and the
// web app build, with HTML error and not-found pages of its own.
import path from 'node:path';
import { existsSync } from 'node:fs';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ApiDeps } from '../apiRoutes';
import { loggedStatus } from '../loggedStatus';
import { trackMethods } from '../methodTable';
import { ERRORS } from '../replies';
import { HOST_CONTENT_SECURITY_POLICY, PHONE_CONTENT_SECURITY_POLICY } from './html';
import { errorPage, siteRoutes } from './siteRoutes';

export const DOWNLOADS_DIR = path.resolve(__dirname, '..', '..', 'public', 'downloads');

function pageErrorText(status: number): string {
  switch (status) {
    case 413:
      return ERRORS.tooLarge;
    case 429:
      return ERRORS.tooMany;
    case 500:
      return ERRORS.server;
    default:
      return 'This page could not handle that request.';
  }
}

export async function sitePlugin(site: FastifyInstance, deps: ApiDeps): Promise<void> {
  const methods = trackMethods(site);

  site.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = loggedStatus(error, request);
    return errorPage(reply, status, pageErrorText(status));
  });

  site.setNotFoundHandler(async (request, reply) => {
    const allowed = methods.allowed(request.url);
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      reply.header('allow', allowed.join(', '));
      return errorPage(reply, 405, 'This page cannot be used that way.');
    }
    return errorPage(reply, 404, 'There is no page at this address.');
  });

  await site.register(fastifyFormbody);
  await siteRoutes(site, deps);

  await site.register(fastifyStatic, {
    root: DOWNLOADS_DIR,
    prefix: '/downloads/',
    decorateReply: false,
    wildcard: false,
    setHeaders(res, file) {
      if (file.endsWith('.apk')) res.header('content-type', 'application/vnd.android.package-archive');
      if (file.endsWith('.sha256')) res.header('content-type', 'text/plain; charset=utf-8');
    },
  });

  const webRoot = deps.config.webRoot;
  if (webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'))) {
    await site.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      setHeaders(res, file) {
        if (!file.endsWith('.html')) return;
        const isPhone = path.basename(file) === 'phone.html';
        res.header('content-security-policy', isPhone ? PHONE_CONTENT_SECURITY_POLICY : HOST_CONTENT_SECURITY_POLICY);
        res.header('x-frame-options', 'SAMEORIGIN');
      },
    });
  }
}
