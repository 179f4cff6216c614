// The arithmetic of the image editor, shared by its gestures (on the UI thread) and its Done
// (on the script thread). Every function here is a worklet so the gestures may call it.

export type Aspect = readonly [number, number];

/** Height of the tool bar below the editing area, without the bottom inset. */
export const TOOLBAR_HEIGHT = 80;
/** Shortest side of the saved picture, in pixels. */
export const OUTPUT_SHORT_SIDE = 1080;
export const MAX_ZOOM = 5;
const MIN_ZOOM = 0.5;
const MIN_CROP = 10;

export interface EditorFrame {
  editorH: number;
  cropW: number;
  cropH: number;
  frameLeft: number;
  frameTop: number;
}

/** The editing area and the frame centred in it, for a window and proportions. */
export function editorFrame(
  screenW: number,
  windowH: number,
  headerH: number,
  bottomInset: number,
  [rw, rh]: Aspect,
): EditorFrame {
  'worklet';
  const editorH = Math.max(0, windowH - headerH - TOOLBAR_HEIGHT - bottomInset);
  const cropW = 0.85 * screenW;
  const cropH = (cropW * rh) / rw;
  return {
    editorH,
    cropW,
    cropH,
    frameLeft: (screenW - cropW) / 2,
    frameTop: (editorH - cropH) / 2,
  };
}

/** The turned picture's size in points at zoom 1: contain fit in the box, then turned. */
export function getDisplaySize(
  imgW: number,
  imgH: number,
  turn: number,
  boxW: number,
  boxH: number,
): { dispW: number; dispH: number } {
  'worklet';
  const boxAspect = boxW / boxH;
  const aspect = imgW / imgH;
  let dispW: number;
  let dispH: number;
  if (aspect > boxAspect) {
    dispW = boxW;
    dispH = boxW / aspect;
  } else {
    dispH = boxH;
    dispW = boxH * aspect;
  }
  return turn === 90 || turn === 270 ? { dispW: dispH, dispH: dispW } : { dispW, dispH };
}

/** The quarter turn (0, 90, 180, 270) nearest to a shown angle. */
export function nearestTurn(rotation: number): number {
  'worklet';
  const angle = ((rotation % 360) + 360) % 360;
  return (Math.round(angle / 90) * 90) % 360;
}

/** The least zoom at which the picture covers the frame, never below 1. */
export function fitZoom(dispW: number, dispH: number, cropW: number, cropH: number): number {
  'worklet';
  return Math.max(cropW / dispW, cropH / dispH, 1);
}

/** A pinch's zoom: at most 5 (unless covering the frame needs more), never leaving it bare. */
export function pinchZoom(
  savedScale: number,
  factor: number,
  dispW: number,
  dispH: number,
  cropW: number,
  cropH: number,
): number {
  'worklet';
  const lower = Math.max(cropW / dispW, cropH / dispH, MIN_ZOOM);
  return Math.max(lower, Math.min(savedScale * factor, MAX_ZOOM));
}

/** An offset held so that the frame stays inside the zoomed picture. */
export function clampOffset(offset: number, scaledSize: number, cropSize: number): number {
  'worklet';
  const max = Math.max(0, (scaledSize - cropSize) / 2);
  return Math.min(max, Math.max(-max, offset));
}

/** The saved picture's pixel size: 1080 on the short side of the proportions. */
export function outputSize([rw, rh]: Aspect): { width: number; height: number } {
  'worklet';
  return rw >= rh
    ? { width: Math.round((OUTPUT_SHORT_SIDE * rw) / rh), height: OUTPUT_SHORT_SIDE }
    : { width: OUTPUT_SHORT_SIDE, height: Math.round((OUTPUT_SHORT_SIDE * rh) / rw) };
}

export interface CropInput {
  /** The source picture's pixel size. */
  W: number;
  H: number;
  /** The quarter turn: 0, 90, 180 or 270, clockwise. */
  q: number;
  /** The settled zoom and offset. */
  s: number;
  tx: number;
  ty: number;
  screenW: number;
  editorH: number;
  cropW: number;
  cropH: number;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** A span of at least the minimum (or the whole length, when shorter) that lies within it. */
function hold(origin: number, size: number, length: number): [number, number] {
  'worklet';
  let s = Math.max(MIN_CROP, Math.min(size, length - origin));
  s = Math.min(s, length);
  // The origin is held after the minimum, so the span never reaches past the end.
  const o = Math.max(0, Math.min(origin, length - s));
  return [o, s];
}

/**
 * The rectangle of the unturned source that the frame shows. The manipulator crops it and
 * then turns it by q clockwise, which gives exactly the framed part.
 */
export function cropRect(input: CropInput): CropRect {
  'worklet';
  const { W, H, q, s, tx, ty, screenW, editorH, cropW, cropH } = input;
  const turned = q === 90 || q === 270;
  const Wt = turned ? H : W;
  const Ht = turned ? W : H;
  const { dispW, dispH } = getDisplaySize(W, H, q, screenW, editorH);
  const centreX = screenW / 2 + tx;
  const centreY = editorH / 2 + ty;
  const left = centreX - (dispW * s) / 2;
  const top = centreY - (dispH * s) / 2;
  const frameLeft = (screenW - cropW) / 2;
  const frameTop = (editorH - cropH) / 2;
  let x = (frameLeft - left) / s;
  let y = (frameTop - top) / s;
  let w = cropW / s;
  let h = cropH / s;
  [x, w] = hold(Math.min(dispW, Math.max(0, x)), w, dispW);
  [y, h] = hold(Math.min(dispH, Math.max(0, y)), h, dispH);
  const xr = (x * Wt) / dispW;
  const wr = (w * Wt) / dispW;
  const yr = (y * Ht) / dispH;
  const hr = (h * Ht) / dispH;
  let rect: [number, number, number, number];
  if (q === 90) rect = [yr, H - (xr + wr), hr, wr];
  else if (q === 180) rect = [W - (xr + wr), H - (yr + hr), wr, hr];
  else if (q === 270) rect = [W - (yr + hr), xr, hr, wr];
  else rect = [xr, yr, wr, hr];
  const [ox, oy, rw, rh] = rect.map((v) => Math.round(v));
  const [originX, width] = hold(Math.min(W - 1, Math.max(0, ox)), rw, W);
  const [originY, height] = hold(Math.min(H - 1, Math.max(0, oy)), rh, H);
  return { originX, originY, width, height };
}
