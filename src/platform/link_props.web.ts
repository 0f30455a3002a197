// In a browser an element that opens an address is a real link: react-native-web draws an <a>
// for an element with an href, so Enter, the context menu and middle click all work as on any
// page. Addresses open in a new browsing context, as the phone opens them outside the app.
import type { LinkProps } from './link_props';

export type { LinkProps } from './link_props';

export function linkProps(url: string): LinkProps {
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}
