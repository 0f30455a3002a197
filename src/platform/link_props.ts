// What makes a pressable element open an address. On a phone the press hands the address to the
// system; the web build gives the element the address itself (see link_props.web.ts).
import { urlLauncher } from './url_launcher';

export interface LinkProps {
  onPress?: () => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
}

export function linkProps(url: string): LinkProps {
  return { onPress: () => urlLauncher.open(url) };
}
