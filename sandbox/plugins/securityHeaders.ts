import fastifyPlugin from 'fastify-plugin';
import { CSP_REPORTS_PATH } from './cspReports';

/** The headers of every reply: the content-security policy and its companions; no-store on the service. */

/**
 * The policy of the served app. `remoteOrigins` are what the app reaches besides its own origin (the
 * API and the tokenization service when they are elsewhere, whose pictures it shows too).
 */
export function contentSecurityPolicy(remoteOrigins: readonly string[] = []): string {
  for (const source of remoteOrigins) {
    if (!/^https?:\/\/[\w.[\]:*-]+$/.test(source)) throw new Error(`Not a source for the app's policy: ${source}`);
  }
  const remote = remoteOrigins.map((source) => ` ${source}`).join('');
  return [
    "default-src 'self'",
    // The card scanner's OCR engine is WebAssembly, compiled in its worker.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${remote}`,
    "font-src 'self' data:",
    `connect-src 'self'${remote}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    `report-uri ${CSP_REPORTS_PATH}`,
  ].join('; ');
}

/** The service's own paths, as against the app's files. */
export function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/sandbox/');
}

export const securityHeaders = fastifyPlugin(async (app, { remoteOrigins }: { remoteOrigins?: readonly string[] }) => {
  const policy = contentSecurityPolicy(remoteOrigins);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (isServicePath(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
});
