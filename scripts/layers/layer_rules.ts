// The app's layers, top to bottom, and what each may import. An import that runs up the layers
// (a platform facility reaching a feature, a state holder reaching a widget) is a violation.
import path from 'node:path';

export type Layer =
  | 'root'
  | 'screen'
  | 'floor plan'
  | 'widget'
  | 'state and helpers'
  | 'platform'
  | 'model'
  | 'config'
  | 'vastu rules';

/** Each layer and the layers it may import besides itself. */
export const MAY_IMPORT: Readonly<Record<Layer, readonly Layer[]>> = {
  // Start-up and navigation wire everything together.
  root: [
    'screen',
    'floor plan',
    'widget',
    'state and helpers',
    'platform',
    'model',
    'config',
    'vastu rules',
  ],
  screen: [
    'floor plan',
    'widget',
    'state and helpers',
    'platform',
    'model',
    'config',
    'vastu rules',
  ],
  'floor plan': ['widget', 'state and helpers', 'platform', 'model', 'config', 'vastu rules'],
  widget: ['state and helpers', 'platform', 'model', 'config', 'vastu rules'],
  'state and helpers': ['platform', 'model', 'config', 'vastu rules'],
  platform: ['model', 'config', 'vastu rules'],
  model: ['config', 'vastu rules'],
  config: ['vastu rules'],
  'vastu rules': [],
};

/** The layer of a file of the app, by its path from the project's root; undefined outside src/. */
export function layerOf(file: string): Layer | undefined {
  const parts = file.split(/[\\/]/);
  if (parts[0] !== 'src') return undefined;
  if (parts.length === 2) return parts[1].startsWith('main.') ? 'root' : 'screen';
  switch (parts[1]) {
    case 'navigation':
      // The route list is types only, which every layer that navigates names; the lazy
      // loader and the pages drawn ahead are widgets; the stack and its screens' table are the
      // root.
      if (/^routes(\.|$)/.test(parts[2])) return 'model';
      if (/^(lazy_screen|drawn_ahead)(\.|$)/.test(parts[2])) return 'widget';
      return 'root';
    case 'Screen':
      return 'screen';
    case 'floor_plan':
      return 'floor plan';
    case 'components':
      return 'widget';
    case 'state':
    case 'Helper':
    case 'guide':
    case 'network_config':
      return 'state and helpers';
    case 'platform':
      return 'platform';
    case 'Model':
      return 'model';
    case 'config':
      return 'config';
    case 'vastu':
      return 'vastu rules';
    default:
      return undefined;
  }
}

/** Test code may reach across layers to set things up; the rules are for the app's own code. */
export function isTestFile(file: string): boolean {
  return /(^|[\\/])__tests__[\\/]/.test(file) || /\.test\.tsx?$/.test(file);
}

const SPECIFIER =
  /(?:\bimport\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?|\bexport\s+(?:type\s+)?[^'"`;]*?\sfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*)(['"])([^'"]+)\1/g;

/** The module specifiers a source text imports, statically or by import() and require(). */
export function importedSpecifiers(source: string): string[] {
  const withoutComments = source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"])\/\/.*$/gm, '$1');
  return [...withoutComments.matchAll(SPECIFIER)].map((match) => match[2]);
}

export interface LayerImport {
  readonly from: string;
  readonly to: string;
  readonly fromLayer: Layer;
  readonly toLayer: Layer;
}

/** Every import of the app's own modules that crosses from one layer to another. */
export function crossLayerImports(files: ReadonlyMap<string, string>): LayerImport[] {
  const found: LayerImport[] = [];
  for (const [file, source] of files) {
    const fromLayer = layerOf(file);
    if (!fromLayer || isTestFile(file)) continue;
    for (const specifier of importedSpecifiers(source)) {
      if (!specifier.startsWith('.')) continue;
      const to = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const toLayer = layerOf(to);
      if (!toLayer || toLayer === fromLayer) continue;
      found.push({ from: file, to, fromLayer, toLayer });
    }
  }
  return found;
}

export function isAllowed(item: LayerImport): boolean {
  return MAY_IMPORT[item.fromLayer].includes(item.toLayer);
}
