// @vitest-environment happy-dom
// The side menu is part of the shell from the start, but its rows are drawn only once its component
// is registered, and by then every icon they draw must be known, or it stays blank.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SideMenu } from './side-menu';
import { MENU_PAGES, type ShellModel } from './shell.model';

const iconsDrawn = (html: string) => [...html.matchAll(/<ion-icon[^>]* name="([^"]+)"/g)].map((m) => m[1]!);

const model = {
  pages: MENU_PAGES,
  menuEnabled: true,
  photoSource: null,
  menu: null,
  chooseFromMenu: async () => {},
} as unknown as ShellModel;

describe('the side menu', () => {
  it('draws no icon before its component is registered, and only known icons after', async () => {
    expect(iconsDrawn(renderToStaticMarkup(<SideMenu model={model} />))).toEqual([]);
    await import('../ui/side-menu');
    const drawn = iconsDrawn(renderToStaticMarkup(<SideMenu model={model} />));
    expect(drawn).toEqual(['arrow-forward', ...MENU_PAGES.map((entry) => entry.icon), 'log-out']);
    const registered = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    const missing = drawn.filter((name) => !registered?.get(name)?.startsWith('data:image/svg+xml'));
    expect(missing).toEqual([]);
  });
});
