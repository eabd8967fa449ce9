import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, pageHtml } from '../scripts/pages.ts';

describe('page policy', () => {
  it('lets requests and pictures reach the app and the service host it is built for, nothing else', () => {
    const policy = contentSecurityPolicy('https://service.example.org:8443/');
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' https://service.example.org:8443 data: blob:",
      'connect-src': "'self' https://service.example.org:8443 blob:",
      'object-src': "'none'",
      'frame-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'form-action': "'none'",
      'base-uri': "'none'",
    });
  });

  it('puts the policy ahead of everything the page loads', () => {
    const page = pageHtml('info', contentSecurityPolicy('http://127.0.0.1:8787'));
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    const meta = head.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(0);
    expect(head.indexOf('<link')).toBeGreaterThan(meta);
    expect(page.indexOf('<script')).toBeGreaterThan(meta);
    expect(head).toContain("img-src 'self' http://127.0.0.1:8787 data: blob:");
  });
});
