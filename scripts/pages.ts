import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Screen names as src/screens.ts lists them (read as text so the build needs no app code). */
export function screenNames(): string[] {
  const source = readFileSync(resolve(root, 'src/screens.ts'), 'utf8');
  return [...source.matchAll(/name: '([A-Za-z_0-9]+)'/g)].map((m) => m[1]!);
}

/** Every screen's page: the same template, naming its screen; the frame builds the rest. */
export function pageHtml(name: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>KEV</title>
    <link rel="icon" href="data:," />
  </head>
  <body data-screen="${name}">
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`;
}
