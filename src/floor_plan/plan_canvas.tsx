// The plan on screen: the picture, the sixteen zones around the centre, the north arrow and,
// when shown, the ring of gate zones along the edge. One touch surface takes every gesture
// (plan_gesture); the centre, the arrow and each zone's label are also controls of their own
// for the keyboard and screen readers, laid over it without taking touches.
import { memo, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import Svg, { Circle, Line, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import type { DirectionName } from '../vastu/dir_display';
import { CENTRE_NAME, NORTH_ARROW_NAME, PLAN_AREA_NAME, zoneButtonName } from './floor_plan_texts';
import type { FloorPlanRecord } from '../Model/floor_plan';
import { PlanGesture, type PlanLayout } from './plan_gesture';
import {
  directionOf,
  edgeDistance,
  GATE_SECTORS,
  ZONE_SECTORS,
  type Point,
} from '../vastu/zone_geometry';

const GATE_BAND = 22;
const ZONE_COLOR = '#D84315';
const GATE_COLOR = '#3F51B5';

export interface PlanCanvasActions {
  moveCentre(centre: Point): void;
  setNorth(north: number): void;
  turnNorth(degrees: number): void;
  tap(point: Point): void;
  dragging(active: boolean): void;
}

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

interface WebKeyEvent {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

// react-native-web hands key events to a focusable view; the phones' views have none.
function keyProps(onKey: (key: string, shift: boolean) => boolean): object {
  return {
    onKeyDown: (event: WebKeyEvent) => {
      if (onKey(event.key, event.shiftKey)) event.preventDefault();
    },
  };
}

export const PlanCanvas = memo(function PlanCanvas(props: {
  plan: FloorPlanRecord;
  width: number;
  height: number;
  point: Point | undefined;
  actions: PlanCanvasActions;
}) {
  const { plan, width, height, point, actions } = props;
  const centre = { x: plan.centre.x * width, y: plan.centre.y * height };
  const arm = Math.max(40, Math.min(width, height) * 0.3);
  const northDirection = directionOf(0, plan.north);
  const tip = { x: centre.x + northDirection.x * arm, y: centre.y + northDirection.y * arm };

  const layout: PlanLayout = {
    width,
    height,
    centre,
    tip,
    moveCentre: actions.moveCentre,
    setNorth: actions.setNorth,
    tap: actions.tap,
    dragging: actions.dragging,
  };
  const [gesture] = useState(() => new PlanGesture(layout));
  useEffect(() => gesture.update(layout));

  const onCentreKey = (key: string, shift: boolean) => {
    const step = arrowStep(key, shift);
    if (!step) return false;
    actions.moveCentre({ x: plan.centre.x + step.dx / 100, y: plan.centre.y + step.dy / 100 });
    return true;
  };
  const onNorthKey = (key: string, shift: boolean) => {
    const step = arrowStep(key, shift);
    if (!step) return false;
    actions.turnNorth(step.dx - step.dy);
    return true;
  };
  const onNorthAction = (event: AccessibilityActionEvent) =>
    actions.turnNorth(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  return (
    <View
      {...gesture.responder.panHandlers}
      accessibilityLabel={PLAN_AREA_NAME}
      style={[styles.surface, { width, height }]}
    >
      <PlanPicture uri={plan.picture.uri} />
      <ZoneLines width={width} height={height} centre={centre} north={plan.north} />
      {plan.gatesShown && (
        <GateRing width={width} height={height} centre={centre} north={plan.north} />
      )}
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Line x1={centre.x} y1={centre.y} x2={tip.x} y2={tip.y} stroke="#1B5E20" strokeWidth={3} />
        <Circle cx={tip.x} cy={tip.y} r={14} fill="#1B5E20" />
        <SvgText
          x={tip.x}
          y={tip.y + 5}
          fill="#FFFFFF"
          fontSize={14}
          fontWeight="bold"
          fontFamily="sans-serif"
          textAnchor="middle"
        >
          N
        </SvgText>
        <Circle
          cx={centre.x}
          cy={centre.y}
          r={9}
          fill="#FFFFFF"
          stroke={ZONE_COLOR}
          strokeWidth={3}
        />
        {point && (
          <Circle
            cx={point.x * width}
            cy={point.y * height}
            r={6}
            fill="#FFEB3B"
            stroke="#000000"
            strokeWidth={2}
          />
        )}
      </Svg>

      <View
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={CENTRE_NAME}
        // A slider's value is what a screen reader says; react-native-web passes only aria-value*.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(plan.centre.x * 100)}
        aria-valuetext={`${Math.round(plan.centre.x * 100)} % across, ${Math.round(plan.centre.y * 100)} % down`}
        pointerEvents="none"
        {...keyProps(onCentreKey)}
        style={[styles.handle, { left: centre.x - 14, top: centre.y - 14 }]}
      />
      <View
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={NORTH_ARROW_NAME}
        accessibilityValue={{ text: `${Math.round(plan.north)}°` }}
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(plan.north)}
        aria-valuetext={`${Math.round(plan.north)}°`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onNorthAction}
        pointerEvents="none"
        {...keyProps(onNorthKey)}
        style={[styles.handle, { left: tip.x - 14, top: tip.y - 14 }]}
      />
    </View>
  );
});

interface Layout {
  width: number;
  height: number;
  centre: Point;
  north: number;
}

// A layer of its own, so redrawing the zones over it never repaints a large picture.
const ownLayer = { willChange: 'transform' } as object;

const PlanPicture = memo(function PlanPicture({ uri }: { uri: string }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, ownLayer]}>
      <Image source={{ uri }} resizeMode="stretch" style={StyleSheet.absoluteFill} />
    </View>
  );
});

/**
 * The sixteen bounds as rays from the centre to the picture's edge, and each zone's name
 * along its middle ray. Drawing only: the zones' buttons for the keyboard lie under the plan.
 */
const ZoneLines = memo(function ZoneLines({ width, height, centre, north }: Layout) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {ZONE_SECTORS.map(({ name, from }) => {
        const direction = directionOf(from, north);
        const reach = edgeDistance(centre, direction, width, height);
        return (
          <Line
            key={name}
            x1={centre.x}
            y1={centre.y}
            x2={centre.x + direction.x * reach}
            y2={centre.y + direction.y * reach}
            stroke={ZONE_COLOR}
            strokeWidth={1.5}
            strokeOpacity={0.85}
          />
        );
      })}
      {ZONE_SECTORS.map(({ name, from, to }) => {
        const direction = directionOf((from + to) / 2, north);
        const reach = edgeDistance(centre, direction, width, height);
        const distance = Math.max(28, reach * 0.6);
        return (
          <SvgText
            key={name}
            x={centre.x + direction.x * distance}
            y={centre.y + direction.y * distance + 4}
            fill={ZONE_COLOR}
            fontSize={11}
            fontWeight="bold"
            fontFamily="sans-serif"
            textAnchor="middle"
          >
            {name}
          </SvgText>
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
    <View style={styles.zoneButtons}>
      {ZONE_ORDER.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={zoneButtonName(name)}
          onPress={() => props.onPick(name)}
          style={styles.zoneButton}
        >
          <Text style={styles.zoneButtonText}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const ZONE_ORDER: readonly DirectionName[] = [
  ZONE_SECTORS[ZONE_SECTORS.length - 1].name,
  ...ZONE_SECTORS.slice(0, -1).map((s) => s.name),
];

/** The 32 gate zones as a band along the edge, divided where each zone's bearing starts. */
const GateRing = memo(function GateRing({ width, height, centre, north }: Layout) {
  const inner = { x: GATE_BAND, y: GATE_BAND, w: width - 2 * GATE_BAND, h: height - 2 * GATE_BAND };
  // Where a bearing's ray meets the edge drawn `band` inside the picture's own.
  const ray = (bearing: number, band: number) => {
    const direction = directionOf(bearing, north);
    const shifted = { x: centre.x - band, y: centre.y - band };
    const reach = edgeDistance(shifted, direction, width - 2 * band, height - 2 * band);
    return { x: shifted.x + direction.x * reach + band, y: shifted.y + direction.y * reach + band };
  };
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Polygon
        points={`0,0 ${width},0 ${width},${height} 0,${height} 0,0 ${inner.x},${inner.y} ${inner.x},${inner.y + inner.h} ${inner.x + inner.w},${inner.y + inner.h} ${inner.x + inner.w},${inner.y} ${inner.x},${inner.y}`}
        fill="rgba(255,255,255,0.7)"
        fillRule="evenodd"
      />
      <Rect
        x={inner.x}
        y={inner.y}
        width={Math.max(0, inner.w)}
        height={Math.max(0, inner.h)}
        fill="none"
        stroke={GATE_COLOR}
        strokeWidth={1}
      />
      {GATE_SECTORS.map(({ code, from, to }) => {
        const outer = ray(from, 0);
        const inward = ray(from, GATE_BAND);
        const label = ray((from + to) / 2, GATE_BAND / 2);
        return <GateMark key={code} code={code} outer={outer} inward={inward} label={label} />;
      })}
    </Svg>
  );
});

function GateMark(props: { code: string; outer: Point; inward: Point; label: Point }) {
  const { code, outer, inward, label } = props;
  return (
    <>
      <Line
        x1={inward.x}
        y1={inward.y}
        x2={outer.x}
        y2={outer.y}
        stroke={GATE_COLOR}
        strokeWidth={1}
      />
      <SvgText x={label.x} y={label.y + 3} fill={GATE_COLOR} fontSize={9} textAnchor="middle">
        {code}
      </SvgText>
    </>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#FAFAFA', alignSelf: 'center' },
  handle: { position: 'absolute', width: 28, height: 28, borderRadius: 14 },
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
});
