// The bytes of a file bundled with the app (a font, a picture), for code that must read them
// itself rather than hand them to a view: on a phone, the installed file.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function assetBytes(module: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(module).downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}
