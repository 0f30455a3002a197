// The plan on screen: the picture, the sixteen zones around the centre, the north arrow and,
// when shown, the ring of gate zones along the walls, all through one zoom-and-pan frame
// (plan_view). One touch surface takes every gesture (plan_gesture); the centre, the arrow and
// every other handle are also controls of their own for the keyboard and screen readers, laid
// over it without taking touches. The drawing itself is hidden from screen readers: the plan is
// described once, by the surface's name.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import Svg, { Circle, Line, Text as SvgText } from 'react-native-svg';

import { wheelZoom } from '../platform/wheel_zoom';
import type { DirectionName } from '../vastu/dir_display';
import { directionOf, edgeDistance, ZONE_SECTORS, type Point } from '../vastu/zone_geometry';
import {
  bearingText,
  CENTRE_NAME,
  GATE_LIST_NAME,
  gateButtonName,
  NORTH_ARROW_NAME,
  ZONE_LIST_NAME,
  zoneButtonName,
} from './floor_plan_texts';
import { HANDLE_RADIUS, PlanGesture, type Grab, type PlanLayout } from './plan_gesture';
import { toPicture, toScreen, type PlanFrame } from './plan_view';

/** Zone lines, labels and buttons: #D84315 darkened to 5.6:1 on white. */
/** A bold label drawn on the plan, centred on its point or, with 'start', beginning there. */
export function planLabel(
  text: ReactNode,
  at: Point,
  fill: string,
  size: number,
  key?: string,
  anchor: 'middle' | 'start' = 'middle',
) {
  return (
    <SvgText
      key={key}
      x={at.x}
      y={at.y}
      fill={fill}
      fontSize={size}
      fontWeight="bold"
      fontFamily="sans-serif"
      textAnchor={anchor}
    >
      {text}
    </SvgText>
  );
}

export const ZONE_COLOR = '#BF360C';
export const GATE_COLOR = '#3F51B5';
export const NORTH_COLOR = '#1B5E20';

/** What a key did: nothing, or it was used. */
export type KeyHandler = (key: string, shift: boolean) => boolean;

/** Arrow keys as steps: right and up add, left and down take away; Shift for ten. */
export function arrowStep(key: string, shift: boolean): { dx: number; dy: number } | undefined {
  const size = shift ? 10 : 1;
  switch (key) {
    case 'ArrowRight':
      return { dx: size, dy: 0 };
    case 'ArrowLeft':
      return { dx: -size, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -size };
    case 'ArrowDown':
      return { dx: 0, dy: size };
    default:
      return undefined;
  }
}

/** The north slider's keys: arrows by 1° (Shift 10°), PageUp/PageDown by 45°, Home 0°, End 359°. */
export function northKey(north: number, key: string, shift: boolean): number | undefined {
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return 359;
    case 'PageUp':
      return north + 45;
    case 'PageDown':
      return north - 45;
    default: {
      const step = arrowStep(key, shift);
      return step ? north + step.dx - step.dy : undefined;
    }
  }
}

interface WebKeyEvent {
  key: string;
  shiftKey: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

// react-native-web hands key events to a focusable view; the phones' views have none.
export function keyProps(onKey: KeyHandler): object {
  return {
    onKeyDown: (event: WebKeyEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (onKey(event.key, event.shiftKey)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
  };
}

/** What the canvas draws, in the picture's pixels. */
export interface PlanScene {
  readonly pictureUri: string;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  readonly centre: Point;
  readonly north: number;
  /** Zone lines labelled with their bearings in degrees. */
  readonly bearings: boolean;
  /** With an outline the zones are drawn on it, and the rays past it only faintly. */
  readonly outlined: boolean;
  readonly point: Point | undefined;
}

export interface PlanCanvasActions {
  /** In the picture's pixels. */
  moveCentre(centre: Point): void;
  setNorth(north: number): void;
  tap(at: Point): void;
  /** In drawn pixels: a zoomed plan pans, a pinch or wheel zooms about a drawn point. */
  pan(dx: number, dy: number): void;
  zoom(factor: number, at: Point): void;
  dragging(active: boolean): void;
  /** Handles of layers drawn above the zones (outline corners, markers), first hit first. */
  grab?(at: Point, frame: PlanFrame): Grab | undefined;
}

export const PlanCanvas = memo(function PlanCanvas(props: {
  scene: PlanScene;
  frame: PlanFrame;
  actions: PlanCanvasActions;
  /** The plan described once: its name, north, centre, zones and what is marked. */
  description: string;
  onViewKey: KeyHandler;
  /** Layers drawn over the zones, below the centre and arrow (outline, gate ring, markers). */
  children?: ReactNode;
  /** Controls laid over the plan for the keyboard (corners, markers). */
  handles?: ReactNode;
}) {
  const { scene, frame, actions } = props;
  const centre = toScreen(frame, scene.centre);
  const arm = Math.max(40, Math.min(frame.width, frame.height) * 0.3);
  const northDirection = directionOf(0, scene.north);
  const tip = { x: centre.x + northDirection.x * arm, y: centre.y + northDirection.y * arm };

  const near = (at: Point, p: Point) => Math.hypot(at.x - p.x, at.y - p.y) <= HANDLE_RADIUS;
  const layout: PlanLayout = {
    grab: (at) => {
      if (near(at, tip))
        return {
          move: (p) => actions.setNorth(Math.round(pictureAngleOf(p, centre) * 10) / 10),
          end: () => {},
        };
      const other = actions.grab?.(at, frame);
      if (other) return other;
      if (near(at, centre)) {
        const offset = { x: centre.x - at.x, y: centre.y - at.y };
        return {
          move: (p) => {
            const inFrame = { x: p.x + offset.x, y: p.y + offset.y };
            actions.moveCentre(toPicture(frame, inFrame));
          },
          end: () => {},
        };
      }
      return undefined;
    },
    tap: (at) => actions.tap(toPicture(frame, at)),
    pan: actions.pan,
    pinch: actions.zoom,
    dragging: actions.dragging,
  };
  const [gesture] = useState(() => new PlanGesture(layout));
  useEffect(() => gesture.update(layout));

  const surface = useRef<View>(null);
  const zoom = useRef(actions.zoom);
  useEffect(() => {
    zoom.current = actions.zoom;
  });
  useEffect(() => wheelZoom.attach(surface.current, (f, at) => zoom.current(f, at)), []);

  const onCentreKey: KeyHandler = (key, shift) => {
    const step = arrowStep(key, shift);
    if (!step) return false;
    // One step is one picture pixel at the zoom's scale, at least one drawn pixel.
    const size = Math.max(1, 1 / frame.scale);
    actions.moveCentre({ x: scene.centre.x + step.dx * size, y: scene.centre.y + step.dy * size });
    return true;
  };
  const onNorthKey: KeyHandler = (key, shift) => {
    const next = northKey(scene.north, key, shift);
    if (next === undefined) return false;
    actions.setNorth(next);
    return true;
  };
  const onNorthAction = (event: AccessibilityActionEvent) =>
    actions.setNorth(scene.north + (event.nativeEvent.actionName === 'increment' ? 1 : -1));
  const across = Math.round((scene.centre.x / scene.pictureWidth) * 100);
  const down = Math.round((scene.centre.y / scene.pictureHeight) * 100);

  return (
    <View
      ref={surface}
      {...gesture.responder.panHandlers}
      accessible
      focusable
      role="group"
      accessibilityLabel={props.description}
      {...keyProps(props.onViewKey)}
      style={[styles.surface, { width: frame.width, height: frame.height }]}
    >
      <View aria-hidden style={StyleSheet.absoluteFill} pointerEvents="none">
        <PlanPicture uri={scene.pictureUri} frame={frame} />
        <ZoneLines
          frame={frame}
          cx={centre.x}
          cy={centre.y}
          north={scene.north}
          bearings={scene.bearings}
          faint={scene.outlined}
        />
        {props.children}
        <Svg
          width={frame.width}
          height={frame.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Line
            x1={centre.x}
            y1={centre.y}
            x2={tip.x}
            y2={tip.y}
            stroke={NORTH_COLOR}
            strokeWidth={3}
          />
          <Circle cx={tip.x} cy={tip.y} r={14} fill={NORTH_COLOR} />
          {planLabel('N', { x: tip.x, y: tip.y + 5 }, '#FFFFFF', 14)}
          <Circle
            cx={centre.x}
            cy={centre.y}
            r={9}
            fill="#FFFFFF"
            stroke={ZONE_COLOR}
            strokeWidth={3}
          />
          {scene.point && <TappedPoint at={toScreen(frame, scene.point)} />}
        </Svg>
      </View>

      {props.handles}
      <View
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={CENTRE_NAME}
        // A slider's value is what a screen reader says; react-native-web passes only aria-value*.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={across}
        aria-valuetext={`${across} % across, ${down} % down`}
        pointerEvents="none"
        {...keyProps(onCentreKey)}
        style={[styles.handle, at(centre.x - 14, centre.y - 14)]}
      />
      <View
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={NORTH_ARROW_NAME}
        accessibilityValue={{ text: `${Math.round(scene.north)}°` }}
        aria-valuemin={0}
        aria-valuemax={359}
        aria-valuenow={Math.round(scene.north) % 360}
        aria-valuetext={`${Math.round(scene.north) % 360}°`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onNorthAction}
        pointerEvents="none"
        {...keyProps(onNorthKey)}
        style={[styles.handle, at(tip.x - 14, tip.y - 14)]}
      />
    </View>
  );
});

/** A handle's place as a transform, so moving it needs no layout of the page. */
const at = (x: number, y: number) => ({ transform: [{ translateX: x }, { translateY: y }] });

function pictureAngleOf(point: Point, centre: Point): number {
  return (Math.atan2(point.x - centre.x, centre.y - point.y) * 180) / Math.PI;
}

function TappedPoint({ at }: { at: Point }) {
  return <Circle cx={at.x} cy={at.y} r={6} fill="#FFEB3B" stroke="#000000" strokeWidth={2} />;
}

// A layer of its own, so redrawing the zones over it never repaints a large picture; the zoom
// and pan are a transform of that layer.
const PlanPicture = memo(function PlanPicture({ uri, frame }: { uri: string; frame: PlanFrame }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pictureLayer]}>
      <Image
        source={{ uri }}
        resizeMode="stretch"
        style={[
          styles.picture,
          {
            width: frame.width,
            height: frame.height,
            transformOrigin: 'top left',
            transform: [{ translateX: -frame.x }, { translateY: -frame.y }, { scale: frame.zoom }],
          },
        ]}
      />
    </View>
  );
});

/** The drawn rectangle of the whole (zoomed) picture, in viewport pixels. */
export function pictureBox(frame: PlanFrame) {
  return {
    x: -frame.x,
    y: -frame.y,
    width: frame.width * frame.zoom,
    height: frame.height * frame.zoom,
  };
}

/**
 * The sixteen bounds as rays from the centre to the picture's edge, and each zone's name along
 * its middle ray. Drawing only: the zones' buttons for the keyboard lie under the plan.
 */
const ZoneLines = memo(function ZoneLines(props: {
  frame: PlanFrame;
  cx: number;
  cy: number;
  north: number;
  bearings: boolean;
  faint: boolean;
}) {
  const { frame, north, bearings, faint } = props;
  const centre = { x: props.cx, y: props.cy };
  const box = pictureBox(frame);
  const local = { x: centre.x - box.x, y: centre.y - box.y };
  const reach = (bearing: number) => {
    const direction = directionOf(bearing, north);
    return { direction, reach: edgeDistance(local, direction, box.width, box.height) };
  };
  return (
    <Svg
      width={frame.width}
      height={frame.height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {ZONE_SECTORS.map(({ name, from }) => {
        const ray = reach(from);
        return (
          <Line
            key={name}
            x1={centre.x}
            y1={centre.y}
            x2={centre.x + ray.direction.x * ray.reach}
            y2={centre.y + ray.direction.y * ray.reach}
            stroke={ZONE_COLOR}
            strokeWidth={faint ? 1 : 1.5}
            strokeOpacity={faint ? 0.35 : 0.85}
            strokeDasharray={faint ? '4 4' : undefined}
          />
        );
      })}
      {bearings &&
        ZONE_SECTORS.map(({ name, from }) => {
          const ray = reach(from);
          const distance = Math.max(
            40,
            Math.min(ray.reach * 0.85, 2 * Math.max(frame.width, frame.height)),
          );
          return planLabel(
            bearingText(from),
            {
              x: centre.x + ray.direction.x * distance,
              y: centre.y + ray.direction.y * distance + 3,
            },
            '#000000',
            10,
            name,
          );
        })}
      {/* With an outline, each zone's name is drawn on its part of the outline instead. */}
      {!faint &&
        ZONE_SECTORS.map(({ name, from, to }) => {
          const ray = reach((from + to) / 2);
          const distance = Math.max(
            28,
            Math.min(ray.reach * 0.6, 2 * Math.max(frame.width, frame.height)),
          );
          return planLabel(
            name,
            {
              x: centre.x + ray.direction.x * distance,
              y: centre.y + ray.direction.y * distance + 4,
            },
            ZONE_COLOR,
            11,
            name,
          );
        })}
    </Svg>
  );
});

/** Every zone as a button of its own, clockwise from North: the keyboard's way to a zone. */
export const ZoneButtons = memo(function ZoneButtons(props: {
  onPick: (zone: DirectionName) => void;
}) {
  return (
    <View role="list" accessibilityLabel={ZONE_LIST_NAME} style={styles.zoneButtons}>
      {ZONE_ORDER.map((name) => (
        <View key={name} role="listitem">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={zoneButtonName(name)}
            onPress={() => props.onPick(name)}
            style={styles.zoneButton}
          >
            <Text style={styles.zoneButtonText}>{name}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
});

export const ZONE_ORDER: readonly DirectionName[] = [
  ZONE_SECTORS[ZONE_SECTORS.length - 1].name,
  ...ZONE_SECTORS.slice(0, -1).map((s) => s.name),
];

/** The 32 gate zones as buttons, clockwise from N1: the keyboard's way to a gate zone. */
export const GateButtons = memo(function GateButtons(props: {
  codes: readonly string[];
  onPick: (code: string) => void;
}) {
  return (
    <View role="list" accessibilityLabel={GATE_LIST_NAME} style={styles.zoneButtons}>
      {props.codes.map((code) => (
        <View key={code} role="listitem">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={gateButtonName(code)}
            onPress={() => props.onPick(code)}
            style={[styles.zoneButton, styles.gateButton]}
          >
            <Text style={[styles.zoneButtonText, styles.gateButtonText]}>{code}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#FAFAFA', alignSelf: 'center' },
  pictureLayer: { willChange: 'transform' } as object,
  picture: { position: 'absolute', left: 0, top: 0 },
  handle: { position: 'absolute', left: 0, top: 0, width: 28, height: 28, borderRadius: 14 },
  zoneButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, justifyContent: 'center' },
  zoneButton: {
    borderWidth: 1,
    borderColor: ZONE_COLOR,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    minWidth: 40,
    alignItems: 'center',
  },
  zoneButtonText: { fontSize: 12, fontWeight: '700', color: ZONE_COLOR },
  gateButton: { borderColor: GATE_COLOR, minWidth: 36 },
  gateButtonText: { color: GATE_COLOR },
});
