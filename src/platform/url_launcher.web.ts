// Opens links in a new browsing context; "tel:" and "mailto:" go to the system's handler.
import type { UrlLauncher } from './url_launcher';

export const urlLauncher: UrlLauncher = {
  open(url) {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // Nothing to show: a link that cannot be opened leaves the screen as it was.
    }
  },
};
