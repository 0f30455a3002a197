// The web gradient's CSS, read back the way a browser draws a linear-gradient, must give every
// point of the box the colour position that the two fractional points define.
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { SplashScreen } from '../../Screen/splash_screen';
import { FractionalGradient, type FractionalGradientProps } from '../fractional_gradient';
import { gradientCss } from '../fractional_gradient.web';

type Point = { x: number; y: number };

/** The colour position (0 at the first stop, 1 at the last) a browser draws at p. */
function cssPositionAt(css: string, width: number, height: number, p: Point): number {
  const match = /linear-gradient\(([-\d.]+)deg, \S+ ([-\d.]+)%, \S+ ([-\d.]+)%\)/.exec(css);
  if (!match) throw new Error('unexpected CSS ' + css);
  const [angle, first, last] = match.slice(1).map(Number);
  const a = (angle * Math.PI) / 180;
  const d = { x: Math.sin(a), y: -Math.cos(a) };
  const line = Math.abs(width * d.x) + Math.abs(height * d.y);
  const along = ((p.x - width / 2) * d.x + (p.y - height / 2) * d.y) / line + 0.5;
  return (along * 100 - first) / (last - first);
}

/** The position straight from the two points: the projection of p on start → end. */
function positionAt(width: number, height: number, start: Point, end: Point, p: Point): number {
  const s = { x: start.x * width, y: start.y * height };
  const v = { x: end.x * width - s.x, y: end.y * height - s.y };
  return ((p.x - s.x) * v.x + (p.y - s.y) * v.y) / (v.x * v.x + v.y * v.y);
}

test.each([
  [411, 823, { x: 0, y: -1 }, { x: -1, y: 0 }],
  [1280, 800, { x: 0, y: -1 }, { x: -1, y: 0 }],
  [360, 640, { x: 0, y: 0 }, { x: 1, y: 1 }],
  [300, 300, { x: 0.2, y: 0.5 }, { x: 0.8, y: 0.5 }],
])('%p × %p from %p to %p', (width, height, start, end) => {
  const css = gradientCss(width, height, start, end, ['#FF5722', '#FFAB40'], [0, 1]);
  for (const p of [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: 0, y: height },
    { x: width, y: height },
    { x: width / 3, y: height / 5 },
  ]) {
    expect(cssPositionAt(css, width, height, p)).toBeCloseTo(
      positionAt(width, height, start, end, p),
      5,
    );
  }
});

/** The gradient the splash screen draws, as it hands it to FractionalGradient. */
function splashGradient(): FractionalGradientProps {
  jest.useFakeTimers();
  try {
    const navigation = {
      reset: jest.fn(),
      addListener: jest.fn(() => () => {}),
      getState: jest.fn(() => ({ index: 0, routes: [{ key: 's', name: 'SplashScreen' }] })),
    };
    const view = render(
      createElement(SplashScreen, {
        navigation,
        route: { key: 's', name: 'SplashScreen' },
      } as never),
    );
    const props = view.UNSAFE_getByType(FractionalGradient).props as FractionalGradientProps;
    view.unmount();
    return props;
  } finally {
    jest.useRealTimers();
  }
}

test('the splash points on a phone: the top-left corner is past the first stop, the bottom-left at the end colour', () => {
  const [w, h] = [411, 823];
  const { start, end, colors, stops } = splashGradient();
  const css = gradientCss(w, h, start, end, colors, stops);
  expect(cssPositionAt(css, w, h, { x: 0, y: 0 })).toBeCloseTo((h * h) / (w * w + h * h), 5);
  expect(cssPositionAt(css, w, h, { x: 0, y: h })).toBeGreaterThan(1);
  expect(colors).toEqual(['#FF5722', '#FFAB40']);
  expect(stops).toEqual([0, 1]);
});
