import type { FastifyPluginAsync } from 'fastify';

/**
 * Where browsers report what the content-security policy refused, pages and workers alike. Anyone
 * may post here, so nothing a report says reaches the log: the line names the directive only when
 * it is one of the policy's own, and says nothing else. The reports kept (for the tests) hold
 * their fields without control characters and cut to MAX_FIELD_LENGTH; a body over
 * MAX_REPORT_BYTES is refused, and beyond MAX_REPORTS_PER_WINDOW reports a minute the rest are
 * refused unread.
 */

export const CSP_REPORTS_PATH = '/sandbox/csp-reports';
/** The most reports kept; a page refused in a loop must not fill the memory. */
const MAX_CSP_REPORTS = 100;
export const MAX_REPORT_BYTES = 8 * 1024;
export const MAX_FIELD_LENGTH = 200;
export const MAX_REPORTS_PER_WINDOW = 30;
const WINDOW_MS = 60 * 1000;

/** The directives a report may name in the log; anything else is logged as "other". */
const KNOWN_DIRECTIVES = new Set([
  'default-src',
  'script-src',
  'script-src-elem',
  'script-src-attr',
  'style-src',
  'style-src-elem',
  'style-src-attr',
  'img-src',
  'font-src',
  'connect-src',
  'worker-src',
  'manifest-src',
  'media-src',
  'frame-src',
  'child-src',
  'object-src',
  'base-uri',
  'form-action',
  'frame-ancestors',
]);

export interface CspReport {
  directive: string;
  blockedUri: string;
  /** The page or the worker script whose policy refused it. */
  documentUri: string;
}

export interface CspReportsOptions {
  reports: CspReport[];
  log: (line: string) => void;
  /** The clock of the rate window. */
  now?: () => number;
}

export const cspReports: FastifyPluginAsync<CspReportsOptions> = async (app, { reports, log, now = Date.now }) => {
  app.addContentTypeParser('application/csp-report', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, undefined);
    }
  });

  let windowStart = -Infinity;
  let inWindow = 0;
  app.post(CSP_REPORTS_PATH, { bodyLimit: MAX_REPORT_BYTES }, async (request, reply) => {
    const at = now();
    if (at - windowStart >= WINDOW_MS) {
      windowStart = at;
      inWindow = 0;
    }
    if (++inWindow > MAX_REPORTS_PER_WINDOW) {
      if (inWindow === MAX_REPORTS_PER_WINDOW + 1) log('CSP violation reports: too many this minute, the rest are dropped');
      return reply.code(429).send();
    }
    const report = readCspReport(request.body);
    if (reports.length < MAX_CSP_REPORTS) reports.push(report);
    log(`CSP violation: ${KNOWN_DIRECTIVES.has(report.directive) ? report.directive : 'other'}`);
    return reply.code(204).send();
  });
};

/** Control characters (line breaks included), format characters (bidirectional overrides) and line separators. */
const UNPRINTABLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** The parts of a browser's violation report that say what was refused, and where. */
function readCspReport(body: unknown): CspReport {
  const report = (body as { 'csp-report'?: unknown } | undefined)?.['csp-report'];
  const fields = report !== null && typeof report === 'object' ? (report as Record<string, unknown>) : {};
  const text = (key: string) => {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
    return typeof value === 'string' ? value.replace(UNPRINTABLE, '').slice(0, MAX_FIELD_LENGTH) : '';
  };
  return {
    directive: text('effective-directive') || text('violated-directive') || 'unknown',
    blockedUri: text('blocked-uri') || 'inline',
    documentUri: text('document-uri') || 'unknown',
  };
}
