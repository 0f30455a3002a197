// The outline's corners and the markers as controls of their own, laid over the plan where they
// are drawn: Tab reaches each, the arrows move it one picture pixel (Shift: ten), Delete or
// Backspace removes it. A handle takes no touches; the plan's touch surface drags them.
import { memo, useRef } from 'react';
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
  const { frame, corners, onSelect, onMove, onDelete } = props;
  const refs = useRef(new Map<number, Focusable>());
  return (
    <>
      {corners.map((c, i) => {
        const s = toScreen(frame, c);
        const onKey = (key: string, shift: boolean) => {
          const edit = handleKey(key, shift);
          if (!edit) return false;
          if ('remove' in edit) {
            onDelete(i);
            // The focus goes to the corner that takes this one's place, or the one before.
            const next = refs.current.get(Math.min(i, corners.length - 2));
            setTimeout(() => next?.focus(), 0);
          } else onMove(i, { x: c.x + edit.move.dx, y: c.y + edit.move.dy });
          return true;
        };
        return (
          <View
            key={i}
            ref={(node) => {
              refs.current.set(i, node as Focusable);
            }}
            accessible
            focusable
            accessibilityRole="adjustable"
            accessibilityLabel={cornerName(i, corners.length)}
            aria-valuetext={cornerValue(c.x, c.y)}
            aria-valuenow={Math.round(c.x)}
            pointerEvents="none"
            onFocus={() => onSelect(i)}
            {...keyProps(onKey)}
            style={[styles.handle, { left: s.x - SIZE / 2, top: s.y - SIZE / 2 }]}
          />
        );
      })}
    </>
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
  const { frame, markers, pictureWidth, pictureHeight, onSelect, onMove, onDelete } = props;
  return (
    <>
      {markers.map((place) => {
        const s = toScreen(frame, place.at);
        const id = place.marker.id;
        const onKey = (key: string, shift: boolean) => {
          const edit = handleKey(key, shift);
          if (!edit) return false;
          if ('remove' in edit) onDelete(id);
          else
            onMove(id, {
              x: (place.at.x + edit.move.dx) / pictureWidth,
              y: (place.at.y + edit.move.dy) / pictureHeight,
            });
          return true;
        };
        return (
          <View
            key={id}
            accessible
            focusable
            accessibilityRole="adjustable"
            accessibilityLabel={markerHandleName(place.text)}
            aria-valuetext={cornerValue(place.at.x, place.at.y)}
            aria-valuenow={Math.round(place.at.x)}
            pointerEvents="none"
            onFocus={() => onSelect(id)}
            {...keyProps(onKey)}
            style={[styles.handle, { left: s.x - SIZE / 2, top: s.y - SIZE / 2 }]}
          />
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  handle: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
