// The outline's corners and the markers as controls of their own, laid over the plan where they
// are drawn: Tab reaches each, the arrows move it one picture pixel (Shift: ten), Delete or
// Backspace removes it. A handle takes no touches; the plan's touch surface drags them.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Point } from '../vastu/zone_geometry';
import { cornerName, cornerValue, markerHandleName } from './floor_plan_texts';
import type { MarkerPlace } from './plan_analysis';
import { arrowStep, keyProps } from './plan_canvas';
import { toScreen, type PlanFrame } from './plan_view';

const SIZE = 24;

/** A key on a handle as an edit: a move by whole picture pixels, or a delete. */
export function handleKey(
  key: string,
  shift: boolean,
): { move: { dx: number; dy: number } } | { remove: true } | undefined {
  if (key === 'Delete' || key === 'Backspace') return { remove: true };
  const step = arrowStep(key, shift);
  return step ? { move: step } : undefined;
}

type Focusable = { focus(): void } | null;

export const CornerHandles = memo(function CornerHandles(props: {
  frame: PlanFrame;
  corners: readonly Point[];
  onSelect: (index: number) => void;
  onMove: (index: number, at: Point) => void;
  onDelete: (index: number) => void;
}) {
  const { frame, corners } = props;
  const [refs] = useState(() => new Map<number, Focusable>());
  return (
    <>
      {corners.map((c, i) => {
        const s = toScreen(frame, c);
        return (
          <CornerHandle
            key={i}
            index={i}
            count={corners.length}
            x={c.x}
            y={c.y}
            left={s.x - SIZE / 2}
            top={s.y - SIZE / 2}
            refs={refs}
            onSelect={props.onSelect}
            onMove={props.onMove}
            onDelete={props.onDelete}
          />
        );
      })}
    </>
  );
});

// One corner's control: drawn again only when that corner moves (or the view does).
const CornerHandle = memo(function CornerHandle(props: {
  index: number;
  count: number;
  x: number;
  y: number;
  left: number;
  top: number;
  refs: Map<number, Focusable>;
  onSelect: (index: number) => void;
  onMove: (index: number, at: Point) => void;
  onDelete: (index: number) => void;
}) {
  const { index, count, x, y, refs } = props;
  const onKey = (key: string, shift: boolean) => {
    const edit = handleKey(key, shift);
    if (!edit) return false;
    if ('remove' in edit) {
      props.onDelete(index);
      // The focus goes to the corner that takes this one's place, or the one before.
      const next = refs.get(Math.min(index, count - 2));
      setTimeout(() => next?.focus(), 0);
    } else props.onMove(index, { x: x + edit.move.dx, y: y + edit.move.dy });
    return true;
  };
  return (
    <View
      ref={(node) => {
        refs.set(index, node as Focusable);
      }}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={cornerName(index, count)}
      aria-valuetext={cornerValue(x, y)}
      aria-valuenow={Math.round(x)}
      pointerEvents="none"
      onFocus={() => props.onSelect(index)}
      {...keyProps(onKey)}
      // A transform, not a position: moving a handle needs no layout of the page.
      style={[
        styles.handle,
        { transform: [{ translateX: props.left }, { translateY: props.top }] },
      ]}
    />
  );
});

export const MarkerHandles = memo(function MarkerHandles(props: {
  frame: PlanFrame;
  markers: readonly MarkerPlace[];
  pictureWidth: number;
  pictureHeight: number;
  onSelect: (id: string) => void;
  onMove: (id: string, fraction: Point) => void;
  onDelete: (id: string) => void;
}) {
  const { frame, markers } = props;
  return (
    <>
      {markers.map((place) => {
        const s = toScreen(frame, place.at);
        return (
          <MarkerHandle
            key={place.marker.id}
            place={place}
            left={s.x - SIZE / 2}
            top={s.y - SIZE / 2}
            pictureWidth={props.pictureWidth}
            pictureHeight={props.pictureHeight}
            onSelect={props.onSelect}
            onMove={props.onMove}
            onDelete={props.onDelete}
          />
        );
      })}
    </>
  );
});

const MarkerHandle = memo(function MarkerHandle(props: {
  place: MarkerPlace;
  left: number;
  top: number;
  pictureWidth: number;
  pictureHeight: number;
  onSelect: (id: string) => void;
  onMove: (id: string, fraction: Point) => void;
  onDelete: (id: string) => void;
}) {
  const { place } = props;
  const id = place.marker.id;
  const onKey = (key: string, shift: boolean) => {
    const edit = handleKey(key, shift);
    if (!edit) return false;
    if ('remove' in edit) props.onDelete(id);
    else
      props.onMove(id, {
        x: (place.at.x + edit.move.dx) / props.pictureWidth,
        y: (place.at.y + edit.move.dy) / props.pictureHeight,
      });
    return true;
  };
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={markerHandleName(place.text)}
      aria-valuetext={cornerValue(place.at.x, place.at.y)}
      aria-valuenow={Math.round(place.at.x)}
      pointerEvents="none"
      onFocus={() => props.onSelect(id)}
      {...keyProps(onKey)}
      style={[
        styles.handle,
        { transform: [{ translateX: props.left }, { translateY: props.top }] },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  handle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
  },
});
