import {
  clampOffset,
  cropRect,
  editorFrame,
  fitZoom,
  getDisplaySize,
  nearestTurn,
  outputSize,
  pinchZoom,
  type CropInput,
} from '../geometry';

describe('frame and output sizes', () => {
  it.each([
    [[9, 16], 331.5, 589.33, { width: 1080, height: 1920 }],
    [[1, 1], 331.5, 331.5, { width: 1080, height: 1080 }],
    [[16, 9], 331.5, 186.47, { width: 1920, height: 1080 }],
  ] as const)('%p on a 390-wide window', (aspect, w, h, out) => {
    const frame = editorFrame(390, 844, 91, 34, aspect);
    expect(frame.cropW).toBeCloseTo(w, 2);
    expect(frame.cropH).toBeCloseTo(h, 2);
    expect(frame.editorH).toBe(844 - 91 - 80 - 34);
    expect(frame.frameLeft).toBeCloseTo((390 - w) / 2, 2);
    expect(outputSize(aspect)).toEqual(out);
  });

  it('never gives the editing area a negative height', () => {
    expect(editorFrame(390, 100, 91, 34, [9, 16]).editorH).toBe(0);
  });
});

describe('zoom', () => {
  // A landscape picture in a 390 x 639 area with a 331.5 x 589.33 frame.
  const { dispW, dispH } = getDisplaySize(2000, 1000, 0, 390, 639);
  const cover = Math.max(331.5 / dispW, 589.33 / dispH);

  it('fits a picture that does not cover the frame by zooming in, never below 1', () => {
    expect(dispW).toBe(390);
    expect(dispH).toBe(195);
    expect(fitZoom(dispW, dispH, 331.5, 589.33)).toBeCloseTo(cover, 5);
    const square = getDisplaySize(1000, 1000, 0, 390, 639);
    expect(fitZoom(square.dispW, square.dispH, 100, 100)).toBe(1);
  });

  it('holds a pinch between the cover zoom (or 0.5) and 5, unless covering needs more', () => {
    expect(pinchZoom(1, 10, 390, 390, 100, 100)).toBe(5);
    expect(pinchZoom(1, 0.1, 390, 390, 100, 100)).toBe(0.5);
    expect(pinchZoom(cover, 0.1, dispW, dispH, 331.5, 589.33)).toBeCloseTo(cover, 5);
    // A frame that needs a zoom of 6 to be covered lets the pinch stay at 6.
    expect(pinchZoom(6, 2, 100, 100, 600, 600)).toBe(6);
  });

  it('swaps the display size for quarter turns, and finds the turn nearest a shown angle', () => {
    expect(getDisplaySize(2000, 1000, 90, 390, 639)).toEqual({ dispW: 195, dispH: 390 });
    expect([0, 89, 91, 180, 270, 360, 450, -90].map(nearestTurn)).toEqual([
      0, 90, 90, 180, 270, 0, 90, 270,
    ]);
  });

  it('stops a drag where a picture edge meets the frame', () => {
    expect(clampOffset(500, 600, 300)).toBe(150);
    expect(clampOffset(-500, 600, 300)).toBe(-150);
    expect(clampOffset(40, 300, 300)).toBe(0);
  });
});

describe('crop rectangle', () => {
  // A 1000 x 2000 portrait in a 400 x 800 area: shown at 400 x 800, frame 340 x 604.44.
  const base: CropInput = {
    W: 1000,
    H: 2000,
    q: 0,
    s: 1,
    tx: 0,
    ty: 0,
    screenW: 400,
    editorH: 800,
    cropW: 340,
    cropH: 340 * (16 / 9),
  };

  it('takes the centre of an unturned picture at zoom 1', () => {
    expect(cropRect(base)).toEqual({ originX: 75, originY: 244, width: 850, height: 1511 });
  });

  it('maps the framed part back through the quarter turn', () => {
    // A 2000 x 1000 landscape turned upright shows 200 x 400, zoomed 1.7 to cover the frame,
    // then moved down until the frame sits at the turned picture's top end.
    const cover = 1.7;
    const ty = (400 * cover - base.cropH) / 2;
    const turned: CropInput = { ...base, W: 2000, H: 1000, q: 90, s: cover, ty };
    // The turned top is the source's left side: the manipulator turns the piece afterwards.
    expect(cropRect(turned)).toEqual({ originX: 0, originY: 0, width: 1778, height: 1000 });
    // Turned the other way, the top end is the source's right side.
    expect(cropRect({ ...turned, q: 270 })).toEqual({
      originX: 222,
      originY: 0,
      width: 1778,
      height: 1000,
    });
  });

  it('turns a half turn into the opposite corner', () => {
    const corner = cropRect({ ...base, s: 2, tx: 230, ty: 498 });
    const flipped = cropRect({ ...base, s: 2, tx: 230, ty: 498, q: 180 });
    expect(flipped.originX).toBe(1000 - corner.originX - corner.width);
    expect(flipped.originY).toBe(2000 - corner.originY - corner.height);
  });

  it('never starts outside the source, reaches past it, or gets under 10 pixels', () => {
    const far = cropRect({ ...base, s: 0.01, tx: -9999, ty: 9999 });
    expect(far.width).toBeGreaterThanOrEqual(10);
    expect(far.height).toBeGreaterThanOrEqual(10);
    for (const r of [far, cropRect({ ...base, tx: -9999, ty: -9999, s: 50 })]) {
      expect(r.originX).toBeGreaterThanOrEqual(0);
      expect(r.originY).toBeGreaterThanOrEqual(0);
      expect(r.originX + r.width).toBeLessThanOrEqual(1000);
      expect(r.originY + r.height).toBeLessThanOrEqual(2000);
    }
  });
});
