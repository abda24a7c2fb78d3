import type { FastifyPluginAsync } from 'fastify';

/** Where browsers report what the content-security policy refused, pages and workers alike. */

export const CSP_REPORTS_PATH = '/sandbox/csp-reports';
/** The most reports kept; a page refused in a loop must not fill the memory. */
const MAX_CSP_REPORTS = 100;

export interface CspReport {
  directive: string;
  blockedUri: string;
  /** The page or the worker script whose policy refused it. */
  documentUri: string;
}

export const cspReports: FastifyPluginAsync<{ reports: CspReport[]; log: (line: string) => void }> = async (app, { reports, log }) => {
  app.addContentTypeParser('application/csp-report', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, undefined);
    }
  });

  app.post(CSP_REPORTS_PATH, async (request, reply) => {
    const report = readCspReport(request.body);
    if (reports.length < MAX_CSP_REPORTS) reports.push(report);
    log(`CSP violation: ${report.directive} blocked ${report.blockedUri} in ${report.documentUri}`);
    return reply.code(204).send();
  });
};

/** The parts of a browser's violation report that say what was refused, and where. */
function readCspReport(body: unknown): CspReport {
  const report = (body as { 'csp-report'?: unknown } | undefined)?.['csp-report'];
  const fields = report !== null && typeof report === 'object' ? (report as Record<string, unknown>) : {};
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string).slice(0, 200) : '');
  return {
    directive: text('effective-directive') || text('violated-directive') || 'unknown',
    blockedUri: text('blocked-uri') || 'inline',
    documentUri: text('document-uri') || 'unknown',
  };
}
