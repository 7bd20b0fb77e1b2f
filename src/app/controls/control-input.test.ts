/*
 * Covers the helpers under the touch controls with plain objects cast to events, holding just the
 * fields each helper reads.
 */
import { holdPage, pointOf, roundHalfUp } from './control-input';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-0.5, 0],
    [0.5, 1],
    [1.4999, 1],
    [-1.5, -1],
    [-1.51, -2],
    [3, 3],
  ])('%s gives %s', (n, whole) => {
    // `Object.is` tells 0 from −0, so the −0.5 row passes only with a plain 0.
    expect(Object.is(roundHalfUp(n), whole)).toBe(true);
  });
});

describe('pointOf', () => {
  it('takes the first touch point, the position of a mouse event, and nothing from an empty touch list', () => {
    const touch = { touches: [{ clientX: 5, clientY: 6 }, { clientX: 50, clientY: 60 }] } as unknown as TouchEvent;
    expect(pointOf(touch)).toEqual({ x: 5, y: 6 });
    expect(pointOf({ clientX: 7, clientY: 8 } as MouseEvent)).toEqual({ x: 7, y: 8 });
    // A touch list that is present decides the result even when empty; the mouse fields are not
    // consulted.
    expect(pointOf({ touches: [], clientX: undefined } as unknown as TouchEvent)).toBeNull();
    expect(pointOf({} as MouseEvent)).toBeNull();
  });
});

describe('holdPage', () => {
  it('cancels only a cancelable event, and ignores a failing call', () => {
    const calls: string[] = [];
    const e = (cancelable: boolean) =>
      ({
        cancelable,
        preventDefault: () => calls.push('prevent'),
        stopPropagation: () => {
          // Recorded before the throw, so the list shows that the call was made and the test goes
          // on only if `holdPage` swallows the error.
          calls.push('stop');
          throw new Error('gone');
        },
      }) as unknown as Event;
    holdPage(e(false));
    // With passing allowed, only the default action is cancelled, so this event adds 'prevent' and
    // no second 'stop'.
    holdPage(e(true), false);
    expect(calls).toEqual(['stop', 'prevent']);
  });
});
