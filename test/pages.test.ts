/*
 * Checks the text of the generated pages: the content security policy, its place in the head, and
 * the one script that starts each screen. Pages are built in memory as strings and searched, not
 * opened in a browser. The last test ties them to the screen list and to the module files on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, pageHtml, SCREEN_START, screenStartSource } from '../scripts/pages.ts';
import { screens } from '../src/screens.ts';

describe('page policy', () => {
  it('lets requests and pictures reach the app and the service host it is built for, nothing else', () => {
    const policy = contentSecurityPolicy('https://service.example.org:8443/');
    // Split into name and value so that the order of directives does not matter, while toEqual
    // still fails on an extra or missing one. The service address loses its closing slash but
    // keeps its port.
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
    // A policy in a meta element does not cover what comes before it in the page, hence the
    // comparison of positions.
    const page = pageHtml('info', contentSecurityPolicy('http://127.0.0.1:8787'));
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    const meta = head.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(0);
    expect(head.indexOf('<link')).toBeGreaterThan(meta);
    expect(page.indexOf('<script')).toBeGreaterThan(meta);
    expect(head).toContain("img-src 'self' http://127.0.0.1:8787 data: blob:");
  });

  it('gives every screen one script, which starts the module the list names for it', () => {
    for (const { name, module } of screens) {
      const page = pageHtml(name, contentSecurityPolicy('http://127.0.0.1:8787'));
      // Comparing the whole list of matches also fails on a second script tag.
      expect(page.match(/<script [^>]*>/g)).toEqual([
        `<script type="module" src="${SCREEN_START}${name}.ts">`,
      ]);
      expect(existsSync(resolve(import.meta.dirname, '../src', module))).toBe(true);
      expect(screenStartSource(name)).toContain(`import { screen } from '/src/${module}';`);
    }
    expect(screenStartSource('no_such_screen')).toBeNull();
  });
});
