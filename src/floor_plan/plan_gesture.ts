// The plan's one touch surface. A press on a handle (the centre, the north arrow's head, a
// corner, a marker) drags it; a press that barely moves is a tap at its point; a drag elsewhere
// pans a zoomed plan; two fingers pinch the zoom about their middle. Points are the viewport's
// drawn pixels; what they mean is the canvas's business.
import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

import type { Point } from '../vastu/zone_geometry';

/** How far from a handle's middle a press still takes it. */
export const HANDLE_RADIUS = 24;
const TAP_SLOP = 6;

/** A handle being dragged: where the pointer is now, and the drag's end. */
export interface Grab {
  move(at: Point): void;
  end(): void;
}

export interface PlanLayout {
  /** The handle under a press, if any. */
  grab(at: Point): Grab | undefined;
  tap(at: Point): void;
  pan(dx: number, dy: number): void;
  pinch(factor: number, at: Point): void;
  /** A drag or pinch starts or ends: the page must not scroll under it. */
  dragging(active: boolean): void;
}

type Mode =
  | { kind: 'tap' }
  | { kind: 'grab'; grab: Grab }
  | { kind: 'pan'; last: Point }
  | { kind: 'pinch'; distance: number };

function touchesOf(event: GestureResponderEvent): Point[] {
  return (event.nativeEvent.touches ?? []).map((t) => ({ x: t.locationX, y: t.locationY }));
}

export class PlanGesture {
  readonly responder: PanResponderInstance;
  private mode: Mode = { kind: 'tap' };
  private start: Point = { x: 0, y: 0 };
  private moved = false;
  private holding = false;

  constructor(private latest: PlanLayout) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        this.start = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
        this.moved = false;
        const grab = this.latest.grab(this.start);
        this.mode = grab ? { kind: 'grab', grab } : { kind: 'tap' };
        if (grab) this.hold();
      },
      onPanResponderMove: (event, gesture) => {
        const touches = touchesOf(event);
        if (touches.length >= 2) {
          this.pinchMove(touches[0], touches[1]);
          return;
        }
        if (Math.hypot(gesture.dx, gesture.dy) > TAP_SLOP) this.moved = true;
        if (!this.moved) return;
        const at = { x: this.start.x + gesture.dx, y: this.start.y + gesture.dy };
        if (this.mode.kind === 'grab') this.mode.grab.move(at);
        else if (this.mode.kind === 'tap') {
          this.mode = { kind: 'pan', last: this.start };
          this.hold();
        }
        if (this.mode.kind === 'pan') {
          this.latest.pan(this.mode.last.x - at.x, this.mode.last.y - at.y);
          this.mode = { kind: 'pan', last: at };
        }
      },
      onPanResponderTerminate: () => this.end(),
      onPanResponderRelease: (_event, gesture) => {
        const tapped = this.mode.kind === 'tap' && !this.moved;
        this.end();
        if (tapped) this.latest.tap({ x: this.start.x + gesture.dx, y: this.start.y + gesture.dy });
      },
    });
  }

  update(latest: PlanLayout): void {
    this.latest = latest;
  }

  private pinchMove(a: Point, b: Point): void {
    this.moved = true;
    this.hold();
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    if (this.mode.kind === 'grab') this.mode.grab.end();
    if (this.mode.kind === 'pinch' && this.mode.distance > 0)
      this.latest.pinch(distance / this.mode.distance, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    this.mode = { kind: 'pinch', distance };
  }

  private end(): void {
    if (this.mode.kind === 'grab') this.mode.grab.end();
    this.mode = { kind: 'tap' };
    if (this.holding) this.latest.dragging(false);
    this.holding = false;
  }

  private hold(): void {
    if (!this.holding) this.latest.dragging(true);
    this.holding = true;
  }
}
