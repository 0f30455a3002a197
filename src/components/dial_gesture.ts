// Turning a dial by dragging it: the heading follows the pointer's angle about the dial's
// centre, as if the picture were turned under the finger.
import { PanResponder, type PanResponderInstance } from 'react-native';

import type { HeadingControl } from '../state/compass/heading_control';
import { liveHeading } from '../state/compass/use_heading_control';

/** Clockwise angle of (x, y) about (cx, cy), from straight up, in degrees. */
export function pointerAngle(x: number, y: number, cx: number, cy: number): number {
  return (Math.atan2(x - cx, cy - y) * 180) / Math.PI;
}

export class DialGesture {
  readonly responder: PanResponderInstance;
  private size = { width: 0, height: 0 };
  private start = { x: 0, y: 0, angle: 0, heading: 0 };

  constructor(private readonly control: HeadingControl) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const { locationX: x, locationY: y } = event.nativeEvent;
        this.start = {
          x,
          y,
          angle: this.angle(x, y),
          heading: this.control.shown(liveHeading()),
        };
      },
      onPanResponderMove: (_event, gesture) => {
        if (Math.abs(gesture.dx) + Math.abs(gesture.dy) < 2) return;
        const angle = this.angle(this.start.x + gesture.dx, this.start.y + gesture.dy);
        // The dial is drawn turned by −heading: turning it clockwise lowers the heading.
        // Tenths of a degree: a finger sets no finer, and the reading stays legible.
        const heading = this.start.heading - (angle - this.start.angle);
        this.control.setByHand(Math.round(heading * 10) / 10);
      },
    });
  }

  resized(width: number, height: number): void {
    this.size = { width, height };
  }

  private angle(x: number, y: number): number {
    return pointerAngle(x, y, this.size.width / 2, this.size.height / 2);
  }
}
