import fastifyPlugin from 'fastify-plugin';
import { CSP_REPORTS_PATH } from './cspReports';

/** The headers of every reply: the content-security policy and its companions; no-store on the service. */

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // The card scanner's OCR engine is WebAssembly, compiled in its worker.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  `report-uri ${CSP_REPORTS_PATH}`,
].join('; ');

/** The service's own paths, as against the app's files. */
export function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/sandbox/');
}

export const securityHeaders = fastifyPlugin(async (app) => {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (isServicePath(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
});
