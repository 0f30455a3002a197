// The plan's one touch surface: a drag that starts on the centre moves it, one that starts on
// the north arrow's head turns north, and a press that barely moves picks its point.
import { PanResponder, type PanResponderInstance } from 'react-native';

import { pictureAngle, type Point } from '../vastu/zone_geometry';

const HANDLE_RADIUS = 24;
const TAP_SLOP = 6;

export interface PlanLayout {
  width: number;
  height: number;
  /** Both in drawn pixels. */
  centre: Point;
  tip: Point;
  moveCentre(centre: Point): void;
  setNorth(north: number): void;
  tap(point: Point): void;
  /** A drag of the centre or the arrow starts or ends: the page must not scroll under it. */
  dragging(active: boolean): void;
}

export class PlanGesture {
  readonly responder: PanResponderInstance;
  private mode: 'centre' | 'north' | 'tap' = 'tap';
  private start: Point = { x: 0, y: 0 };
  private moved = false;

  constructor(private latest: PlanLayout) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        this.start = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
        this.moved = false;
        const near = (p: Point) =>
          Math.hypot(this.start.x - p.x, this.start.y - p.y) <= HANDLE_RADIUS;
        this.mode = near(this.latest.tip) ? 'north' : near(this.latest.centre) ? 'centre' : 'tap';
        if (this.mode !== 'tap') this.latest.dragging(true);
      },
      onPanResponderMove: (_event, gesture) => {
        if (Math.hypot(gesture.dx, gesture.dy) > TAP_SLOP) this.moved = true;
        if (this.moved) this.follow({ x: this.start.x + gesture.dx, y: this.start.y + gesture.dy });
      },
      onPanResponderTerminate: () => this.end(),
      onPanResponderRelease: (_event, gesture) => {
        this.end();
        if (this.mode !== 'tap' || this.moved) return;
        const { width, height } = this.latest;
        this.latest.tap({
          x: (this.start.x + gesture.dx) / width,
          y: (this.start.y + gesture.dy) / height,
        });
      },
    });
  }

  update(latest: PlanLayout): void {
    this.latest = latest;
  }

  private end(): void {
    if (this.mode !== 'tap') this.latest.dragging(false);
  }

  private follow(at: Point): void {
    const { width, height, centre } = this.latest;
    if (this.mode === 'centre') this.latest.moveCentre({ x: at.x / width, y: at.y / height });
    // Tenths of a degree, as the dial's hand-set heading.
    else if (this.mode === 'north')
      this.latest.setNorth(Math.round(pictureAngle(at, centre) * 10) / 10);
  }
}
