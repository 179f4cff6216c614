import { createEndTracker } from '../endTracker';

/** A list 600 tall over 2,000 of content, scrolled to `offset`. */
const at = (offset: number) => {
  const tracker = createEndTracker(0.1);
  tracker.scrolled({ offset, content: 2000, visible: 600 });
  return tracker;
};

describe('the end tracker', () => {
  it.each([
    ['at the end', 1400, true],
    ['60 short of it, a tenth of the view', 1340, true],
    ['61 short', 1339, false],
  ])('%s: near the end %s', (_name, offset, near) => {
    expect(at(offset).nearEnd).toBe(near);
  });

  it('follows growth only from near the end and while the end is held', () => {
    expect(at(1400).resized({ content: 2100 }, true)).toBe(true);
    expect(at(1400).resized({ content: 2100 }, false)).toBe(false);
    expect(at(1300).resized({ content: 2100 }, true)).toBe(false);
    // A smaller view (the keyboard) counts as growth too.
    expect(at(1400).resized({ visible: 300 }, true)).toBe(true);
  });

  it('stays near the end on the way there, until the user scrolls back up or drags', () => {
    const changes: boolean[] = [];
    const tracker = at(1400);
    tracker.listen((near) => changes.push(near));
    expect(tracker.resized({ content: 2300 }, true)).toBe(true);
    // The animated scroll passes offsets far from the end; the reply grows meanwhile.
    tracker.scrolled({ offset: 1450, content: 2300, visible: 600 });
    expect(tracker.nearEnd).toBe(true);
    expect(tracker.resized({ content: 2500 }, true)).toBe(true);
    // A scroll back up is the user's: the list is no longer followed.
    tracker.scrolled({ offset: 1440, content: 2500, visible: 600 });
    expect(tracker.nearEnd).toBe(false);
    expect(tracker.resized({ content: 2600 }, true)).toBe(false);
    expect(changes).toEqual([false]);

    const dragged = at(1400);
    dragged.resized({ content: 2300 }, true);
    dragged.dragStarted();
    expect(dragged.nearEnd).toBe(false);
  });
});
