// Which methods a path answers to, learnt from the routes themselves as a plugin registers them,
// so a wrong method (405 with Allow) is told from an unknown path (404) without a list kept by hand.
import type { FastifyInstance } from 'fastify';

export type MethodTable = Readonly<{
  /** the methods some route of the plugin takes for this URL (query ignored); empty for none */
  allowed(url: string): readonly string[];
}>;

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** A route URL such as "/v1/accounts/:number" as a pattern over concrete paths. */
export function routePattern(url: string): RegExp {
  const source = url
    .split('/')
    .map(segment => (segment.startsWith(':') ? '[^/]*' : segment === '*' ? '.*' : segment.replace(REGEX_SPECIALS, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`);
}

/** Starts recording every route added to `app` and its children from now on. */
export function trackMethods(app: FastifyInstance): MethodTable {
  const routes = new Map<string, { pattern: RegExp; methods: Set<string> }>();
  app.addHook('onRoute', route => {
    const entry = routes.get(route.url) ?? { pattern: routePattern(route.url), methods: new Set<string>() };
    for (const method of Array.isArray(route.method) ? route.method : [route.method]) entry.methods.add(method);
    routes.set(route.url, entry);
  });
  return {
    allowed(url) {
      const pathname = url.split('?')[0] ?? '';
      const methods = new Set<string>();
      for (const { pattern, methods: of } of routes.values()) {
        if (pattern.test(pathname)) for (const method of of) methods.add(method);
      }
      return [...methods];
    },
  };
}
