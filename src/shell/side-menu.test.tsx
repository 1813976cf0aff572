// @vitest-environment happy-dom
// The side menu is drawn with the shell, before any screen has loaded its own icons; every icon it
// draws must be known by then, or it stays blank.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SideMenu } from './side-menu';
import { MENU_PAGES, type ShellModel } from './shell.model';

const model = {
  pages: MENU_PAGES,
  menuEnabled: true,
  photoSource: null,
  menu: null,
  chooseFromMenu: async () => {},
} as unknown as ShellModel;

describe('the side menu', () => {
  it('registers every icon it draws with itself', () => {
    const html = renderToStaticMarkup(<SideMenu model={model} />);
    const drawn = [...html.matchAll(/<ion-icon[^>]* name="([^"]+)"/g)].map((m) => m[1]!);
    expect(drawn).toEqual([
      'arrow-forward',
      ...MENU_PAGES.map((entry) => entry.icon),
      'log-out',
    ]);
    const registered = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    const missing = drawn.filter((name) => !registered?.get(name)?.startsWith('data:image/svg+xml'));
    expect(missing).toEqual([]);
  });
});
