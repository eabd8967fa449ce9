import { screens } from '../src/screens.ts';

/** The start screen's header colour, which is the app's own. */
const THEME_COLOUR = '#f08c00';

/** The web app manifest of the browser build (written beside the pages). */
export const APP_MANIFEST = {
  name: 'KEV',
  short_name: 'KEV',
  start_url: './index.html',
  scope: './',
  display: 'standalone',
  theme_color: THEME_COLOUR,
  background_color: '#f4f4f4',
  icons: [192, 512].map((size) => ({
    src: `images/app-icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  })),
};

/**
 * The Content-Security-Policy of every page: scripts, styles, workers and the manifest only from the
 * app; requests and pictures from the app and the organiser's service (plus the picked photo's blob:
 * address and the app's data: pictures); frames only from the app; no plugins, no form targets and no
 * base address. Inline style attributes stay allowed: the timeline places its blocks with them.
 */
export function contentSecurityPolicy(serviceHost: string): string {
  const service = new URL(serviceHost).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${service} data: blob:`,
    `connect-src 'self' ${service} blob:`,
    "object-src 'none'",
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** Screen names as src/screens.ts lists them. */
export function screenNames(): string[] {
  return screens.map((s) => s.name);
}

/** Where a screen's page loads its one script from; the build makes it (`screenStartSource`). */
export const SCREEN_START = '/src/start/';

/**
 * A screen's start script: the app's start with the screen's module, one module graph that the
 * browser fetches at once and that starts the screen as soon as it has run, before the page's load.
 */
export function screenStartSource(name: string): string | null {
  const entry = screens.find((s) => s.name === name);
  if (!entry) return null;
  return `import { boot } from '/src/main.ts';\nimport { screen } from '/src/${entry.module}';\nboot(screen);\n`;
}

/** Every screen's page: the same template, naming its screen; the frame builds the rest. */
export function pageHtml(name: string, policy: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="${THEME_COLOUR}" />
    <title>KEV</title>
    <link rel="icon" href="data:," />
    <link rel="manifest" href="manifest.webmanifest" />
  </head>
  <body data-screen="${name}">
    <script type="module" src="${SCREEN_START}${name}.ts"></script>
  </body>
</html>
`;
}
