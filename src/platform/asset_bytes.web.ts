// The bytes of a file bundled with the app (a font, a picture), for code that must read them
// itself rather than hand them to a view: in a browser, fetched from the site's own address.
import { Asset } from 'expo-asset';

export async function assetBytes(module: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`Asset not loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
