// The guide's description and remedy for a room or article in a zone, for the report: the same
// live query as the remedy screen, but waited on only so long. An answer the device cannot get
// in that time (offline with nothing cached, a server that does not answer) is not available.
import { remedyDisplay, NO_DATA_TEXT } from '../../guide/remedy_display';
import type { RemedyQuery } from '../../guide/remedy_query';

/** How long the report waits for each answer. */
export const GUIDE_WAIT_MS = 6000;

export type GuideText =
  | { readonly kind: 'answer'; readonly desc: string; readonly rem: string }
  /** The service answered, with no usable text ("No DATA" on the remedy screen). */
  | { readonly kind: 'none'; readonly text: typeof NO_DATA_TEXT }
  | { readonly kind: 'not-available' };

export type GuideLookup = (collection: string, zone: string) => Promise<GuideText>;

export function guideLookup(query: RemedyQuery, waitMs = GUIDE_WAIT_MS): GuideLookup {
  return (collection, zone) =>
    new Promise<GuideText>((resolve) => {
      let done = false;
      let stop: (() => void) | undefined;
      const finish = (text: GuideText) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        // The watch may answer before it has handed back its stop.
        if (stop) stop();
        else queueMicrotask(() => stop?.());
        resolve(text);
      };
      const timer = setTimeout(() => finish({ kind: 'not-available' }), waitMs);
      try {
        stop = query.watch(collection, zone, {
          next(result) {
            const shown = remedyDisplay({ result });
            if ('desc' in shown) finish({ kind: 'answer', desc: shown.desc, rem: shown.rem });
            else if (shown.message === NO_DATA_TEXT) finish({ kind: 'none', text: NO_DATA_TEXT });
            // Otherwise an empty cache: only the service can say more, so wait for it.
          },
          error: () => finish({ kind: 'not-available' }),
        });
      } catch {
        finish({ kind: 'not-available' });
      }
      if (done) stop?.();
    });
}
