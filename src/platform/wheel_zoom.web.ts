// The wheel over an element zooms it, and the page does not scroll meanwhile (a listener that
// is not passive, so the scroll can be stopped).
import type { WheelZoom } from './wheel_zoom';

export type { WheelZoom } from './wheel_zoom';

/** A wheel's notch (100 pixels of scroll) zooms by this factor. */
const NOTCH_FACTOR = 1.25;

export const wheelZoom: WheelZoom = {
  attach(node, onZoom) {
    if (!(node instanceof HTMLElement)) return () => {};
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 33 : 1;
      const pixels = Math.max(-300, Math.min(300, event.deltaY * lines));
      const box = node.getBoundingClientRect();
      onZoom(Math.pow(NOTCH_FACTOR, -pixels / 100), {
        x: event.clientX - box.left,
        y: event.clientY - box.top,
      });
    };
    node.addEventListener('wheel', wheel, { passive: false });
    return () => node.removeEventListener('wheel', wheel);
  },
};
