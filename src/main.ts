import '../styles/app.css';
import { startScreen } from './common/page.ts';
import { inScreenFrame, joinShell, startShell } from './platform/host/shell.ts';
import { installPlatform } from './platform/index.ts';
import { installForOffline } from './platform/offline/web.ts';
import { createWebPlatform } from './platform/web.ts';
import { screens } from './screens.ts';

// Every screen's page, loaded as the top document, becomes the shell of the app's run and shows
// itself in the shell's frame; in that frame it is the screen.
if (!inScreenFrame()) {
  startShell();
  installForOffline();
} else {
  // The one place the platform implementation is chosen.
  const sql = joinShell();
  installPlatform(createWebPlatform(sql.service, sql.ready));

  const name = document.body.dataset.screen ?? 'index';
  const entry = screens.find((s) => s.name === name);
  if (!entry) throw new Error(`no screen named ${name}`);
  const module = await entry.load();
  startScreen(module.screen);
}
