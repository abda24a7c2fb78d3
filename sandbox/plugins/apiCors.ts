import fastifyCors from '@fastify/cors';
import fastifyPlugin from 'fastify-plugin';

/**
 * What a page on another origin needs from the API (registered only when origins are given), on
 * every reply, refusals included, so the app can read a 401 and refresh:
 * - its origin, exactly, with credentials: the session lives in the sandbox's cookies;
 * - "x-cookies" readable: the app refreshes its token only when it sees the refresh cookie announced;
 * - preflights for POST with the headers the app sends beyond the safelisted ones: the JSON
 *   content-type, and the bearer token after a refresh.
 */
export const API_CORS = {
  methods: ['POST'],
  allowedHeaders: ['content-type', 'authorization'],
  exposedHeaders: ['x-cookies'],
} as const;

/** Each entry as a browser writes an Origin header ("https://app.example.gt", no path), or a throw. */
export function checkedOrigins(origins: readonly string[]): string[] {
  return origins.map((origin) => {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (parsed?.origin !== origin || !/^https?:$/.test(parsed.protocol)) {
      throw new Error(`Not an origin (scheme, host and port only, as "https://app.example.gt"): ${origin}`);
    }
    return origin;
  });
}

export const apiCors = fastifyPlugin(async (app, { origins }: { origins: string[] }) => {
  await app.register(fastifyCors, {
    origin: origins,
    credentials: true,
    methods: [...API_CORS.methods],
    allowedHeaders: [...API_CORS.allowedHeaders],
    exposedHeaders: [...API_CORS.exposedHeaders],
    maxAge: 600,
  });
});
