// The shared files of the web build's split files: the page names, for each split file, the
// files holding the modules it shares with others (scripts/web/shared_files.ts writes the list),
// and a split file is loaded together with them.

/** The page's <meta> tag whose content is that list, as JSON. */
export const SHARED_FILES_META = 'expo-shared-files';

export type LoadBundle = (path: string) => Promise<void>;

/** The shared files each split file needs, as the page names them; empty when it names none. */
export function sharedFilesOf(doc: Pick<Document, 'querySelector'>): Record<string, string[]> {
  const content = doc.querySelector(`meta[name="${SHARED_FILES_META}"]`)?.getAttribute('content');
  if (!content) return {};
  try {
    const parsed = JSON.parse(content) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string[]] =>
          Array.isArray(entry[1]) && entry[1].every((file) => typeof file === 'string'),
      ),
    );
  } catch {
    return {};
  }
}

/**
 * A loader that fetches a split file's shared files beside it, through the same loader (which
 * fetches each file once); it settles once all are in, or fails with the first that failed.
 */
export function withSharedFiles(load: LoadBundle, needs: Record<string, string[]>): LoadBundle {
  return (path) => {
    const shared = needs[path];
    if (!shared || shared.length === 0) return load(path);
    return Promise.all([...shared.map(load), load(path)]).then(() => undefined);
  };
}
