// Expo's loader of the web build's split files, set up before anything else is evaluated (it is
// the first module of Expo's own package), so that start-up can ask for a split file first of all.
// In a browser the modules split files share come in shared files of their own, which the page
// names for each split file (shared_files.ts): the loader fetches them beside the split file. A
// page that names none (the development server's) loads split files as Expo does.
import { sharedFilesOf, withSharedFiles, type LoadBundle } from './shared_files';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a side effect only, untyped
require('expo/src/Expo.fx');

const LOADER = '__loadBundleAsync';
const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
const load = global[LOADER];
if (load && typeof document !== 'undefined') {
  const needs = sharedFilesOf(document);
  if (Object.keys(needs).length > 0) global[LOADER] = withSharedFiles(load, needs);
}
