// What is drawn over the zones, in the viewport's pixels through the plan's frame: the outline
// with its zones clipped to it (a cut zone tinted and marked), the 32 gate zones on the walls, and
// the marked rooms and articles with their names and zones. Drawing only: screen readers and the
// keyboard reach all of it through the lists and handles beside the plan.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, G, Line, Path, Polygon, Rect } from 'react-native-svg';

import type { GateWall, ZoneArea } from '../vastu/outline';
import type { Point } from '../vastu/zone_geometry';
import type { MarkerPlace } from './plan_analysis';
import { GATE_COLOR, planLabel, ZONE_COLOR } from './plan_canvas';
import { CUT_WORD } from './plan_messages';
import { toScreen, type PlanFrame } from './plan_view';

export const OUTLINE_COLOR = '#0D47A1';
export const MARKER_COLOR = '#4A148C';
const CUT_FILL = 'rgba(191,54,12,0.16)';

const points = (frame: PlanFrame, corners: readonly Point[]) =>
  corners
    .map((c) => {
      const s = toScreen(frame, c);
      return `${s.x},${s.y}`;
    })
    .join(' ');

/** The zones' parts of the outline as one path of closed shapes. */
function shapes(frame: PlanFrame, zones: readonly ZoneArea[]): string {
  return zones
    .filter((z) => z.polygon.length >= 3)
    .map((z) => `M${points(frame, z.polygon).replace(/ /g, 'L')}Z`)
    .join('');
}

/** A ring of radius `r` round each point, as one path. */
function rings(frame: PlanFrame, at: readonly Point[], r: number): string {
  return at
    .map((c) => {
      const s = toScreen(frame, c);
      return `M${s.x - r},${s.y}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`;
    })
    .join('');
}

/** The middle of a polygon's corners, where its label goes. */
function middleOf(corners: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const c of corners) {
    x += c.x;
    y += c.y;
  }
  return { x: x / corners.length, y: y / corners.length };
}

export const OutlineLayer = memo(function OutlineLayer(props: {
  frame: PlanFrame;
  /** The outline as drawn so far (it may still be under 3 corners). */
  corners: readonly Point[];
  zones: readonly ZoneArea[] | undefined;
  /** Corners drawn as handles: while the outline is edited. */
  editing: boolean;
  selected: number | undefined;
}) {
  const { frame, corners, zones, editing, selected } = props;
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill}>
      {/* The zones on the outline as two paths (the cut ones tinted), not sixteen elements. */}
      {zones && (
        <>
          <Path
            d={shapes(
              frame,
              zones.filter((z) => z.cut),
            )}
            fill={CUT_FILL}
            stroke="none"
          />
          <Path d={shapes(frame, zones)} fill="none" stroke={ZONE_COLOR} strokeWidth={1.5} />
        </>
      )}
      {zones?.map((zone) => {
        if (zone.polygon.length < 3) return null;
        const at = toScreen(frame, middleOf(zone.polygon));
        return (
          <G key={zone.name}>
            {planLabel(zone.name, { x: at.x, y: at.y + 4 }, ZONE_COLOR, 11)}
            {zone.cut && planLabel(CUT_WORD, { x: at.x, y: at.y + 16 }, ZONE_COLOR, 10)}
          </G>
        );
      })}
      {corners.length >= 2 && (
        <Polygon
          points={points(frame, corners)}
          fill="none"
          stroke={OUTLINE_COLOR}
          strokeWidth={2.5}
          strokeDasharray={corners.length < 3 ? '6 4' : undefined}
        />
      )}
      {/* The corners as one path of rings, so a long outline stays one element to draw. */}
      {editing && corners.length > 0 && (
        <Path d={rings(frame, corners, 6)} fill="#FFFFFF" stroke={OUTLINE_COLOR} strokeWidth={2} />
      )}
      {editing && selected !== undefined && selected < corners.length && (
        <Path
          d={rings(frame, [corners[selected]], 8)}
          fill="#FFEB3B"
          stroke={OUTLINE_COLOR}
          strokeWidth={2}
        />
      )}
    </Svg>
  );
});

/** The gate zones as eight parts of each wall, their codes just outside it. */
export const GateLayer = memo(function GateLayer(props: {
  frame: PlanFrame;
  gates: readonly GateWall[];
  /** The middle of the walls, to put the codes on their inner side. */
  middleX: number;
  middleY: number;
  picked: string | undefined;
}) {
  const { frame, gates, picked } = props;
  const middle = toScreen(frame, { x: props.middleX, y: props.middleY });
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill}>
      {gates.map((gate, i) => {
        const a = toScreen(frame, gate.from);
        const b = toScreen(frame, gate.to);
        const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const away = { x: mid.x - middle.x, y: mid.y - middle.y };
        const length = Math.hypot(away.x, away.y) || 1;
        // Labels inside the wall, so a wall on the picture's edge keeps its codes in view.
        const label = { x: mid.x - (away.x / length) * 12, y: mid.y - (away.y / length) * 12 };
        const on = gate.code === picked;
        return (
          <G key={gate.code}>
            <Line
              x1={a.x}
              y1={a.y}
              x2={b.x}
              y2={b.y}
              stroke={on ? '#FFC107' : GATE_COLOR}
              strokeOpacity={on ? 1 : i % 2 ? 0.55 : 0.9}
              strokeWidth={on ? 7 : 5}
            />
            {planLabel(gate.code, { x: label.x, y: label.y + 3 }, GATE_COLOR, 9)}
          </G>
        );
      })}
    </Svg>
  );
});

/** Each marker: a pin and its name with its zone ("Kitchen · SE"); one outside the outline dashed. */
export const MarkerLayer = memo(function MarkerLayer(props: {
  frame: PlanFrame;
  markers: readonly MarkerPlace[];
  selected: string | undefined;
}) {
  const { frame, markers, selected } = props;
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill}>
      {markers.map((place) => {
        const s = toScreen(frame, place.at);
        const on = place.marker.id === selected;
        const width = place.text.length * 6.4 + 8;
        // A name that would run past the plan's right edge goes to the pin's left.
        const left = s.x + 9 + width > frame.width && s.x - 9 - width >= 0;
        const boxX = left ? s.x - 9 - width : s.x + 9;
        return (
          <G key={place.marker.id}>
            <Circle
              cx={s.x}
              cy={s.y}
              r={on ? 8 : 6}
              fill={on ? '#FFEB3B' : MARKER_COLOR}
              stroke={place.inside ? '#FFFFFF' : '#B00020'}
              strokeWidth={2}
              strokeDasharray={place.inside ? undefined : '3 2'}
            />
            <Rect
              x={boxX}
              y={s.y - 8}
              width={width}
              height={16}
              rx={3}
              fill="rgba(255,255,255,0.85)"
            />
            {planLabel(
              place.text,
              { x: boxX + 4, y: s.y + 4 },
              place.inside ? MARKER_COLOR : '#B00020',
              11,
              undefined,
              'start',
            )}
          </G>
        );
      })}
    </Svg>
  );
});
