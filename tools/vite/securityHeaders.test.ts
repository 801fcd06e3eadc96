/*
 * Checks the header rules as a host would apply them: rules are built for a sample endpoint,
 * written to the file format and read back, then matched against paths. One rule set with the
 * default base serves most tests; those about the base build their own.
 */
import { describe, expect, it } from 'vitest';
import {
  documentPolicy,
  formatHeadersFile,
  headerRules,
  headersFor,
  parseHeadersFile,
  WORKER_POLICY,
} from './securityHeaders';

const ORIGIN = 'https://translate.example.com';
const rules = headerRules(ORIGIN);

describe('security headers', () => {
  it('survive the header file unchanged', () => {
    expect(parseHeadersFile(formatHeadersFile(rules))).toEqual(rules);
  });

  // The `Ab12` parts stand where the worker patterns have `*`, as build hashes do.
  it.each([
    ['/', false],
    ['/index.html', false],
    ['/assets/index-Ab12.js', false],
    ['/assets/sqlite.worker-Ab12.js', true],
    ['/assets/pdf.worker.min-Ab12.mjs', true],
    ['/assets/markdown.worker-Ab12.js', true],
    ['/assets/docx.worker-Ab12.js', true],
    ['/ocr/worker.min.js', true],
    ['/sw.js', true],
    // A point in a pattern is a point, not any character.
    ['/ocr/workerXmin.js', false],
    ['/sw.js.map', false],
  ])('%s: page headers on every file, the worker policy too on workers (%s)', (pathname, worker) => {
    const headers = headersFor(rules, pathname);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
    // Values from several matching rules are joined by a comma and a space, which occurs inside
    // neither policy, so splitting recovers them. The page policy comes first because its
    // catch-all rule heads the list.
    const policies = headers['Content-Security-Policy']!.split(', ');
    expect(policies[0]).toBe(`${documentPolicy(ORIGIN)}; frame-ancestors 'none'`);
    expect(policies.slice(1)).toEqual(worker ? [WORKER_POLICY] : []);
  });

  it('let the page reach the endpoint and no worker reach anything but the app', () => {
    expect(documentPolicy(ORIGIN)).toContain(`connect-src 'self' blob: data: ${ORIGIN}`);
    // An empty endpoint is dropped before joining, so the semicolon follows `data:` directly.
    expect(documentPolicy('')).toMatch(/connect-src 'self' blob: data:;/);
    expect(WORKER_POLICY).toContain("default-src 'none'");
    expect(WORKER_POLICY).toContain("connect-src 'self'");
    expect(WORKER_POLICY).not.toContain(ORIGIN);
  });

  it('sit under the base the app is served from', () => {
    expect(headersFor(headerRules(ORIGIN, '/app/'), '/app/sw.js')['Content-Security-Policy']).toContain(
      WORKER_POLICY,
    );
    // Even the catch-all rule starts with the base, so a path outside it gets no headers.
    expect(headersFor(headerRules(ORIGIN, '/app/'), '/other/sw.js')).toEqual({});
  });

  it('read comments and blank lines, and refuse a header without a path', () => {
    expect(parseHeadersFile('# note\n\n/x\n  A: 1\n')).toEqual([{ path: '/x', headers: { A: '1' } }]);
    // The indented line has no path above it to belong to; the error counts lines from one.
    expect(() => parseHeadersFile('  A: 1\n')).toThrow(/line 1/);
  });
});
