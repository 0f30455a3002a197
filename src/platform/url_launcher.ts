// Opens web pages, documents, "tel:" and "mailto:" links outside the app, without reporting back.
import { Linking } from 'react-native';

export interface UrlLauncher {
  /** Starts opening `url`; the outcome is neither awaited nor reported. */
  open(url: string): void;
}

export const urlLauncher: UrlLauncher = {
  open(url) {
    Linking.openURL(url).catch(() => {});
  },
};
