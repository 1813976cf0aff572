// The layer rule: which folder of src/ may import which. Dependencies point down only:
//
//   main.tsx (boot) -> shell/ -> pages/<segment>/ -> ui/ -> services/ -> map/ -> records/ -> platform ports
//
// with the platform adapters (platform/web, platform/native, platform/ionic) and the map adapters
// (map/<provider>/) beside the ports, reached only through the boot code or the map loader.
// Relative imports are resolved against the importing file, so `../other/x` is judged by where it
// lands, not by how it is spelt. Test files and src/test/ may import anything.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/**
 * What part of the app a file under src/ belongs to. `rel` is the path below src/ with "/" and
 * without extension.
 */
function layerOf(rel) {
  const parts = rel.split('/');
  const [top, second] = parts;
  if (/\.test(-d)?$/.test(rel) || top === 'test') return { kind: 'test' };
  if (parts.length === 1) {
    if (top === 'main') return { kind: 'boot' };
    if (top === 'config') return { kind: 'config' };
    return { kind: 'other' };
  }
  switch (top) {
    case 'platform':
      if (parts.length === 2) return { kind: 'ports' };
      return { kind: 'adapter', name: second };
    case 'map':
      return parts.length === 2 ? { kind: 'map' } : { kind: 'map-adapter', name: second };
    case 'pages':
      return { kind: 'page', name: parts.length === 2 ? '' : second };
    case 'records':
    case 'services':
    case 'shell':
    case 'ui':
      return { kind: top };
    default:
      return { kind: 'other' };
  }
}

const WHY = {
  page: "Screens are the top layer: only the shell's page registry loads them, lazily. Move what another part needs into services/, records/ or ui/.",
  otherPage:
    'A screen folder is private to its screen. What a second screen needs moves to a shared, neutrally named home (services/, records/ or ui/).',
  shell:
    'The shell is the root of the interface and nothing below it imports it. Screens navigate through ctx.nav.',
  ui: 'ui/ holds view components. Services, records, ports and map code stay free of views, so models run and test without a DOM.',
  adapter:
    'Only the boot code (src/main.tsx) chooses platform adapters. Everything else receives ports through the app context, so tests can hand in fakes.',
  adapterUp:
    'Platform adapters implement the ports in platform/ports.ts and know nothing of the app above them.',
  otherAdapter:
    "One platform's adapters do not reach into another's (the native bundle may reuse browser adapters).",
  mapAdapter:
    'Map adapters load on demand through the map loader in src/map/. Use the map port instead, so maps stay out of the first screen.',
  mapUp:
    'The map port and its adapters sit below services and screens: they may use records/ and platform ports only.',
  services:
    'services/ sits above records/ and the map port: those must not depend on the session, the client or the screens.',
  records: 'records/ holds records and pure rules: it depends only on platform ports and build settings.',
  config: 'Build settings are read by everyone and read nothing.',
  ports: 'The ports are the bottom layer: they import no other part of the app.',
  test: 'Test fakes and fixtures stay out of production code.',
  boot: 'Only the boot code imports main.tsx.',
};

/** The reason this import breaks the layers, or null when it is allowed. */
function judge(from, to, dynamic) {
  if (from.kind === 'test' || from.kind === 'other' || to.kind === 'other') return null;
  if (to.kind === 'test') return WHY.test;
  if (to.kind === 'boot') return WHY.boot;
  if (from.kind === 'boot') return null;
  if (to.kind === 'config') return null;
  if (from.kind === 'config') return WHY.config;

  if (to.kind === 'page') {
    if (from.kind === 'page') return from.name === to.name || to.name === '' ? null : WHY.otherPage;
    if (from.kind === 'shell' && dynamic) return null;
    return WHY.page;
  }
  if (to.kind === 'shell') return from.kind === 'shell' ? null : WHY.shell;
  if (to.kind === 'adapter') {
    if (from.kind !== 'adapter') return WHY.adapter;
    if (from.name === to.name || to.name === 'ionic') return null;
    return from.name === 'native' && to.name === 'web' ? null : WHY.otherAdapter;
  }
  if (to.kind === 'map-adapter') {
    if (from.kind === 'map-adapter' && from.name === to.name) return null;
    if (from.kind === 'map' && dynamic) return null;
    return WHY.mapAdapter;
  }

  switch (from.kind) {
    case 'ports':
      return to.kind === 'ports' ? null : WHY.ports;
    case 'adapter':
      return to.kind === 'ports' ? null : WHY.adapterUp;
    case 'records':
      return to.kind === 'records' || to.kind === 'ports' ? null : to.kind === 'ui' ? WHY.ui : WHY.records;
    case 'map':
    case 'map-adapter':
      return ['map', 'records', 'ports'].includes(to.kind) ? null : to.kind === 'ui' ? WHY.ui : WHY.mapUp;
    case 'services':
      return to.kind === 'ui' ? WHY.ui : null;
    default:
      // ui, page and shell may use services, map port, records, ports and ui.
      return null;
  }
}

/** Packages that belong to one layer, and who may import them. */
const PACKAGES = [
  {
    test: (name) => name === 'leaflet' || name.startsWith('leaflet/') || name.startsWith('@googlemaps/'),
    allowed: (from) => from.kind === 'map-adapter',
    why: 'Map libraries are used only inside a map adapter folder (src/map/<provider>/), loaded on demand. Screens use the map port.',
  },
  {
    test: (name) => name === 'supercluster',
    allowed: (from) => from.kind === 'map' || from.kind === 'map-adapter',
    why: "Clustering belongs to the map layer (src/map/). Screens hand points to the map port's cluster layer.",
  },
  {
    test: (name) => name.startsWith('@capacitor/'),
    allowed: (from) => from.kind === 'adapter' && from.name === 'native',
    why: 'Native plugins are used only by the native adapters in src/platform/native/, which implement the ports.',
  },
  {
    test: (name) => name.startsWith('@ionic/') || name === 'ionicons' || name.startsWith('ionicons/'),
    allowed: (from) =>
      from.kind === 'ui' || (from.kind === 'adapter' && from.name === 'ionic') || from.kind === 'boot',
    why: 'Ionic components are drawn through the wrappers of ui/ion/, which bring their own definitions, and icons come as data from ui/icons.ts (the overlays live in platform/ionic/), so only what the app uses ships and nothing is drawn unregistered.',
  },
];

const VIEW_LIBRARIES = new Set([
  'react',
  'react-dom',
  'react-dom/client',
  'mobx-react-lite',
  'react/jsx-runtime',
]);

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers of src/ (see docs/architecture.md).' },
    schema: [],
    messages: { layer: '{{why}}' },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const relFile = path.relative(SRC, filename);
    if (relFile.startsWith('..') || path.isAbsolute(relFile)) return {};
    const fileRel = relFile
      .split(path.sep)
      .join('/')
      .replace(/\.(tsx?|jsx?)$/, '');
    const from = layerOf(fileRel);
    const isModel = /\.model$/.test(fileRel);
    const isRecords = from.kind === 'records';

    function check(node, source, dynamic, typeOnly) {
      if (typeof source !== 'string') return;
      const report = (why) => context.report({ node, messageId: 'layer', data: { why } });
      if (!source.startsWith('.')) {
        if (from.kind === 'test' || from.kind === 'other') return;
        const name = source;
        for (const rule of PACKAGES) {
          if (rule.test(name) && !rule.allowed(from)) return report(rule.why);
        }
        if ((isModel || isRecords) && VIEW_LIBRARIES.has(name) && !typeOnly) {
          return report('A model or rule never renders: React belongs in views (.view.tsx) and ui/.');
        }
        return;
      }
      const target = path.resolve(path.dirname(filename), source);
      const relTarget = path.relative(SRC, target);
      if (relTarget.startsWith('..') || path.isAbsolute(relTarget)) return;
      const targetRel = relTarget
        .split(path.sep)
        .join('/')
        .replace(/\.(tsx?|jsx?)$/, '');
      if (isModel && (targetRel.endsWith('.view') || targetRel.startsWith('ui/') || /\.tsx$/.test(source))) {
        return report(
          'A model never renders: it does not import views or components. The view imports the model.',
        );
      }
      const why = judge(from, layerOf(targetRel), dynamic);
      if (why) report(why);
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value, false, node.importKind === 'type'),
      ExportNamedDeclaration: (node) =>
        node.source && check(node, node.source.value, false, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source.value, false, node.exportKind === 'type'),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node, node.source.value, true, false),
    };
  },
};

export default { rules: { layers: layersRule } };
