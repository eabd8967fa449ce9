import '../styles/app.css';
import { type ScreenSpec, startScreen } from './common/page.ts';
import { inScreenFrame, joinShell, startShell } from './platform/host/shell.ts';
import { installPlatform } from './platform/index.ts';
import { installForOffline } from './platform/offline/web.ts';
import { createWebPlatform } from './platform/web.ts';

/**
 * Every screen's page, loaded as the top document, becomes the shell of the app's run and shows
 * itself in the shell's frame; in that frame it is the screen.
 */
export function boot(screen: ScreenSpec): void {
  if (!inScreenFrame()) {
    startShell();
    installForOffline();
    return;
  }
  // The one place the platform implementation is chosen.
  const sql = joinShell();
  installPlatform(createWebPlatform(sql.service, sql.ready));
  startScreen(screen);
}
