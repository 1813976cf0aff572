// Lint fixtures: small files at virtual paths, linted with the project's own eslint.config.js, so
// each layer rule is shown to fire where it should and to stay quiet where an import is allowed.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The messages of the layer and globals rules for a file at `file` with `code`. */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result!.messages
    .filter((m) => m.ruleId === 'tavrix/layers' || m.ruleId === 'no-restricted-globals')
    .map((m) => m.message);
}

interface Row {
  file: string;
  code: string;
  /** A fragment of the expected message. */
  says: string;
}

const fires = [
  {
    file: 'src/pages/dashboard/x.ts',
    code: "import { StatusListModel } from '../status-list/status-list.model';",
    says: 'private to its screen',
  },
  {
    file: 'src/pages/dashboard/x.ts',
    code: "export const v = () => import('../vehicles/vehicles.view');",
    says: 'private to its screen',
  },
  { file: 'src/services/x.ts', code: "import '../pages/dashboard/dashboard.model';", says: 'top layer' },
  {
    file: 'src/records/x.ts',
    code: "import { NavStack } from '../shell/nav';",
    says: 'root of the interface',
  },
  {
    file: 'src/services/x.ts',
    code: "import { PageHeader } from '../ui/page';",
    says: 'ui/ holds view components',
  },
  {
    file: 'src/records/x.ts',
    code: "import type { Answer } from '../services/api';",
    says: 'records/ holds records',
  },
  {
    file: 'src/platform/web/x.ts',
    code: "import { PageHeader } from '../../ui/page';",
    says: 'implement the ports',
  },
  {
    file: 'src/platform/web/x.ts',
    code: "import { KEYS } from '../../services/user';",
    says: 'implement the ports',
  },
  {
    file: 'src/pages/login/x.ts',
    code: "import { createWebHost } from '../../platform/web/host';",
    says: 'boot code',
  },
  {
    file: 'src/services/x.ts',
    code: "import { createIonicOverlays } from '../platform/ionic/overlays';",
    says: 'boot code',
  },
  { file: 'src/platform/web/x.ts', code: "import '../native/store';", says: "another's" },
  { file: 'src/platform/ports.ts', code: "import { settings } from './web/platform';", says: 'boot code' },
  {
    file: 'src/pages/dashboard/x.ts',
    code: "import { makeTestContext } from '../../test/fakes';",
    says: 'stay out of production',
  },
  { file: 'src/pages/dashboard/x.ts', code: "import L from 'leaflet';", says: 'map adapter folder' },
  { file: 'src/map/port.ts', code: "import L from 'leaflet';", says: 'map adapter folder' },
  {
    file: 'src/services/x.ts',
    code: "import { Loader } from '@googlemaps/js-api-loader';",
    says: 'map adapter folder',
  },
  { file: 'src/pages/dashboard/x.ts', code: "import Supercluster from 'supercluster';", says: 'Clustering' },
  {
    file: 'src/pages/dashboard/x.ts',
    code: "import { leaflet } from '../../map/leaflet/adapter';",
    says: 'map loader',
  },
  { file: 'src/map/loader.ts', code: "import { leaflet } from './leaflet/adapter';", says: 'map loader' },
  {
    file: 'src/map/port.ts',
    code: "import { UserProvider } from '../services/user';",
    says: 'below services',
  },
  { file: 'src/map/port.ts', code: "import '../pages/dashboard/dashboard.model';", says: 'top layer' },
  {
    file: 'src/services/x.ts',
    code: "import { Preferences } from '@capacitor/preferences';",
    says: 'native adapters',
  },
  { file: 'src/main.tsx', code: "import { App } from '@capacitor/app';", says: 'native adapters' },
  {
    file: 'src/pages/dashboard/x.tsx',
    code: "import { toastController } from '@ionic/core/components';",
    says: 'wrappers of ui/ion/',
  },
  {
    file: 'src/pages/dashboard/dashboard.model.ts',
    code: "import { useState } from 'react';",
    says: 'never renders',
  },
  {
    file: 'src/pages/dashboard/dashboard.model.ts',
    code: "import { CountdownBadge } from '../../ui/countdown-badge';",
    says: 'never renders',
  },
  {
    file: 'src/pages/dashboard/dashboard.model.ts',
    code: 'localStorage.setItem("a", "b");',
    says: 'KeyValueStore',
  },
  {
    file: 'src/pages/dashboard/dashboard.model.ts',
    code: 'document.title = "x";',
    says: 'never touches the DOM',
  },
  {
    file: 'src/pages/dashboard/dashboard.model.ts',
    code: 'setInterval(() => {}, 1000);',
    says: 'Timers belong to the lifecycle',
  },
  { file: 'src/shell/shell.model.ts', code: 'fetch("/x");', says: 'transport port' },
  { file: 'src/pages/dashboard/dashboard.view.tsx', code: 'fetch("/x");', says: 'transport port' },
  { file: 'src/records/x.ts', code: 'sessionStorage.clear();', says: 'KeyValueStore' },
] satisfies Row[];

const allowed = [
  {
    file: 'src/pages/dashboard/dashboard.view.tsx',
    code: "import { DashboardModel } from './dashboard.model';",
  },
  { file: 'src/pages/dashboard/x.ts', code: "import { searchByName } from '../../records/search';" },
  { file: 'src/pages/dashboard/x.tsx', code: "import { PageHeader } from '../../ui/page';" },
  { file: 'src/pages/dashboard/x.ts', code: "import { loadMap } from '../../map/loader';" },
  { file: 'src/pages/dashboard/x.ts', code: "import type { PageModel } from '../../services/page';" },
  {
    file: 'src/shell/registry.ts',
    code: "export const d = () => import('../pages/dashboard/dashboard.view');",
  },
  { file: 'src/map/loader.ts', code: "export const l = () => import('./leaflet/adapter');" },
  {
    file: 'src/map/leaflet/adapter.ts',
    code: "import L from 'leaflet';\nimport type { MapPort } from '../port';",
  },
  {
    file: 'src/map/cluster.ts',
    code: "import Supercluster from 'supercluster';\nimport type { GeoAddress } from '../platform/ports';",
  },
  { file: 'src/services/x.ts', code: "import { MapRegistry } from '../map/port';" },
  {
    file: 'src/platform/native/store.ts',
    code: "import { Preferences } from '@capacitor/preferences';\nimport type { KeyValueStore } from '../ports';",
  },
  {
    file: 'src/platform/native/x.ts',
    code: "import { createFetchTransport } from '../web/http';\nimport '../ionic/overlays';",
  },
  {
    file: 'src/main.tsx',
    code: "import { createWebPlatform } from './platform/web/platform';\nimport { ShellView } from './shell/shell.view';",
  },
  { file: 'src/ui/x.ts', code: "import { alertController } from '@ionic/core/components';" },
  {
    file: 'src/pages/x/x.model.test.ts',
    code: "import { makeTestContext } from '../../test/fakes';\nimport '../y/y.model';",
  },
  { file: 'src/platform/web/x.ts', code: 'export const f = () => fetch("/x");' },
  { file: 'src/services/page.ts', code: "import type { ComponentType } from 'react';" },
] satisfies Omit<Row, 'says'>[];

describe('layer rules', () => {
  it.each(fires)('$file: $code', async ({ file, code, says }) => {
    const found = await problems(file, code);
    expect(found, `no layer message for ${code}`).toHaveLength(1);
    expect(found[0]).toContain(says);
  });

  it.each(allowed)('allows in $file: $code', async ({ file, code }) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
