import '../styles/app.css';
import { startScreen } from './common/page.ts';
import { installPlatform } from './platform/index.ts';
import { installForOffline } from './platform/offline/web.ts';
import { createWebSql } from './platform/sql/web.ts';
import { createWebPlatform } from './platform/web.ts';
import { screens } from './screens.ts';

// The one place the platform implementation is chosen.
const sql = createWebSql();
installPlatform(createWebPlatform(sql.service, sql.ready));
installForOffline();

const name = document.body.dataset.screen ?? 'index';
const entry = screens.find((s) => s.name === name);
if (!entry) throw new Error(`no screen named ${name}`);
const module = await entry.load();
startScreen(module.screen);
