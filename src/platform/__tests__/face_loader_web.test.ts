// The web's warm-up of the system faces: hidden words in react-native-web's stack at each weight
// the app draws in, laid out once while the browser is idle, and gone again.
import { faceLoader, layOutSystemFaces, SYSTEM_FONT_STACK } from '../face_loader.web';

interface FakeElement {
  style: Record<string, string>;
  attributes: Record<string, string>;
  children: FakeElement[];
  textContent: string;
  setAttribute(name: string, value: string): void;
  appendChild(child: FakeElement): void;
  remove(): void;
  readonly offsetWidth: number;
}

/** The least of a document the warm-up touches, noting what was laid out and what is left. */
function fakeDocument() {
  const laidOut: { family: string; weight: string; hidden: boolean }[] = [];
  const body: { children: unknown[] } = { children: [] };
  const element = (): FakeElement => {
    const el: FakeElement = {
      style: {},
      attributes: {},
      children: [],
      textContent: '',
      setAttribute(name: string, value: string) {
        el.attributes[name] = value;
      },
      appendChild(child: FakeElement) {
        el.children.push(child);
      },
      remove() {
        body.children = body.children.filter((c) => c !== el);
      },
      get offsetWidth() {
        if (body.children.includes(el)) {
          for (const word of el.children) {
            laidOut.push({
              family: word.style.fontFamily,
              weight: word.style.fontWeight,
              hidden:
                el.attributes['aria-hidden'] === 'true' &&
                el.style.cssText.includes('visibility:hidden'),
            });
          }
        }
        return 0;
      },
    };
    return el;
  };
  const doc = {
    createElement: element,
    body: {
      appendChild: (child: unknown) => body.children.push(child),
    },
  };
  return { doc: doc as unknown as Document, laidOut, left: () => body.children.length };
}

test('the stack is laid out at regular and bold, hidden from every reader, and taken away', () => {
  const { doc, laidOut, left } = fakeDocument();
  layOutSystemFaces(doc);
  expect(laidOut).toEqual([
    { family: SYSTEM_FONT_STACK, weight: '400', hidden: true },
    { family: SYSTEM_FONT_STACK, weight: '700', hidden: true },
  ]);
  expect(left()).toBe(0);
});

test('the warm-up waits for an idle moment, once however often it is asked for', () => {
  const idle = jest.fn();
  const global = globalThis as { requestIdleCallback?: unknown; document?: unknown };
  global.requestIdleCallback = idle;
  global.document = fakeDocument().doc;
  try {
    faceLoader.warmSystemFaces();
    faceLoader.warmSystemFaces();
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 1000 });
  } finally {
    delete global.requestIdleCallback;
    delete global.document;
  }
});
