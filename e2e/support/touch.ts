// Touch gestures as a finger makes them: a touch that starts at one point, moves in steps and ends,
// dispatched as touch events on the element under the finger.
import { Locator } from '@playwright/test';

export interface Spot {
  x: number;
  y: number;
}

/** Drags one finger from `from` to `to` (page coordinates) over the element, in `steps` moves. */
export async function touchDrag(target: Locator, from: Spot, to: Spot, steps = 6): Promise<void> {
  await target.evaluate(
    (el, { from, to, steps }) => {
      const under = document.elementFromPoint(from.x, from.y) ?? el;
      const touchAt = (x: number, y: number) => new Touch({ identifier: 1, target: under, clientX: x, clientY: y, pageX: x, pageY: y });
      const fire = (type: string, touches: Touch[], changed: Touch) =>
        under.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [changed] }));
      const start = touchAt(from.x, from.y);
      fire('touchstart', [start], start);
      for (let i = 1; i <= steps; i++) {
        const t = touchAt(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        fire('touchmove', [t], t);
      }
      fire('touchend', [], touchAt(to.x, to.y));
    },
    { from, to, steps },
  );
}
