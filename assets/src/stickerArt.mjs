// The sticker pictures, drawn as SVG: one look per set, a face for each emotion,
// a prop and a tilt from the sticker's number, and its caption. Rasterised by
// scripts/render-stickers.mjs; the files are committed under service/media/emoji.

export const STICKER_SIZE = 120;

/** A small, stable pseudo-random sequence from a sticker's number. */
function rng(seed) {
  // Multiplies the seed and cuts it to 32 unsigned bits. A result of 0 becomes 1, because shifting
  // and XORing 0 gives 0 again and each later value would be the same.
  let s = (seed * 2654435761) >>> 0 || 1;
  // The returned function keeps s between calls, so a value depends on how many were taken before
  // it. Adding, removing or reordering calls changes the look of existing stickers.
  return () => {
    // For number 0, s starts at 1: this line makes it 8193, the next leaves it so, and the third
    // gives 270369.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR leaves a signed number, so it is made unsigned first; a negative one would give a result
    // below 0. 270369 yields 0.0369, and the highest result is 0.9999, never 1.
    return ((s >>> 0) % 10000) / 10000;
  };
}

/**
 * Takes exactly one value from r. With r below 1 the index stays inside the list: 0.5 with four
 * entries gives 2. Changing a list's length shifts the choice for existing numbers.
 */
const pick = (r, list) => list[Math.floor(r() * list.length) % list.length];
/**
 * Callers add to the hue and may pass the full circle; the remainder brings 375 back to 15.
 */
const hsl = (h, s, l) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
/**
 * The ampersand has to be replaced first; done last, it would escape the ampersands the other two
 * replacements add. Quotes stay, so the result belongs in element text, not in an attribute.
 */
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const INK = '#3A2A22';

/**
 * The shape is scaled around its own origin and moved afterwards, so x and y are plain positions
 * whatever s is. The same holds for drop and sparkle.
 */
const heart = (x, y, s, fill) =>
  `<path transform="translate(${x},${y}) scale(${s})" d="M0,3 C-6,-3 -3,-8 0,-4 C3,-8 6,-3 0,3 Z" fill="${fill}"/>`;
const drop = (x, y, s, fill = '#6EC6FF') =>
  `<path transform="translate(${x},${y}) scale(${s})" d="M0,-6 C3,-1 4,2 0,4 C-4,2 -3,-1 0,-6 Z" fill="${fill}" stroke="#2C7FB8" stroke-width="0.6"/>`;
const sparkle = (x, y, s, fill = '#FFD54F') =>
  `<path transform="translate(${x},${y}) scale(${s})" d="M0,-6 L1.5,-1.5 L6,0 L1.5,1.5 L0,6 L-1.5,1.5 L-6,0 L-1.5,-1.5 Z" fill="${fill}"/>`;
/**
 * The text goes in unescaped, so pass only characters that need no escaping, as the calls with ?
 * and ! do. y is the baseline, not the middle.
 */
const glyph = (x, y, text, size, fill) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="900" font-family="Noto Sans CJK SC, sans-serif" fill="${fill}" stroke="#fff" stroke-width="2" paint-order="stroke" text-anchor="middle">${text}</text>`;

/** Eyes, brows, mouth and the marks of one emotion, around a face centred on 0,0 of radius about 30. */
function face(emotion, { ink = INK, blush = '#FF8FA3', frame = 0, eyeY = -4, spread = 11 } = {}) {
  const L = -spread;
  const R = spread;
  const lid = (x) => `<path d="M${x - 5},${eyeY} q5,-6 10,0" stroke="${ink}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`;
  const dot = (x, r = 3.2, dx = 0) => `<circle cx="${x + dx}" cy="${eyeY}" r="${r}" fill="${ink}"/>`;
  const shiny = (x) =>
    `<circle cx="${x}" cy="${eyeY}" r="5.5" fill="${ink}"/><circle cx="${x + 1.8}" cy="${eyeY - 2}" r="2" fill="#fff"/><circle cx="${x - 1.5}" cy="${eyeY + 1.5}" r="0.9" fill="#fff"/>`;
  const cheeks = `<ellipse cx="${L - 6}" cy="${eyeY + 9}" rx="5" ry="3" fill="${blush}" opacity="0.6"/><ellipse cx="${R + 6}" cy="${eyeY + 9}" rx="5" ry="3" fill="${blush}" opacity="0.6"/>`;
  // The mouth hangs 14 below the eyes, so eyeY moves both: -6 puts it at 8, and -2 at 12.
  const m = eyeY + 14;
  // Reduced to 0 or 1 so that it can multiply offsets; at 0 those terms vanish and leave the first
  // frame.
  const f = frame ? 1 : 0;
  // Labels are matched as exact Chinese strings. Marks beside the head have fixed positions, while
  // eyes, mouth and tears follow eyeY.
  switch (emotion) {
    case '难过':
      return `<path d="M${L - 5},${eyeY - 9} l9,3 M${R + 5},${eyeY - 9} l-9,3" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>
        ${dot(L, 2.8)}${dot(R, 2.8)}
        <path d="M-7,${m + 3} q7,-7 14,0" stroke="${ink}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
        ${drop(L, eyeY + 9 + f * 5, 0.9)}${drop(R, eyeY + 12 + f * 3, 0.7)}`;
    case '委屈':
      return `${shiny(L)}${shiny(R)}
        <path d="M-6,${m + 2} q3,-3 6,0 q3,3 6,0" stroke="${ink}" stroke-width="2.2" fill="none" stroke-linecap="round"/>
        ${drop(R + 5, eyeY + 8 + f * 4, 0.7)}${cheeks}`;
    case '生气':
      return `<path d="M${L - 6},${eyeY - 10} l10,5 M${R + 6},${eyeY - 10} l-10,5" stroke="${ink}" stroke-width="2.8" stroke-linecap="round"/>
        ${dot(L)}${dot(R)}
        <path d="M-8,${m + 2} l4,-3 l4,3 l4,-3 l4,3" stroke="${ink}" stroke-width="2.2" fill="none" stroke-linejoin="round"/>
        <g transform="translate(${24 + f * 2},${-26 - f * 2}) rotate(${f * 15})" stroke="#E53935" stroke-width="3" stroke-linecap="round">
          <path d="M-6,-2 q4,0 4,-4 M6,-2 q-4,0 -4,-4 M-6,2 q4,0 4,4 M6,2 q-4,0 -4,4" fill="none"/></g>`;
    // Confused: the right pupil is smaller than the left, and the second question mark exists only
    // in the second frame.
    case '困惑':
      return `<path d="M${L - 5},${eyeY - 9} l9,-2 M${R - 4},${eyeY - 7} l9,1" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>
        ${dot(L)}${dot(R, 2.4)}
        <path d="M-7,${m} q3.5,-3 7,0 q3.5,3 7,0" stroke="${ink}" stroke-width="2.2" fill="none" stroke-linecap="round"/>
        ${glyph(26, -18 - f * 4, '?', 22, '#7E57C2')}${f ? glyph(-28, -22, '?', 14, '#7E57C2') : ''}`;
    case '惊讶':
      return `<circle cx="${L}" cy="${eyeY}" r="6" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="${L}" cy="${eyeY}" r="2.6" fill="${ink}"/>
        <circle cx="${R}" cy="${eyeY}" r="6" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="${R}" cy="${eyeY}" r="2.6" fill="${ink}"/>
        <ellipse cx="0" cy="${m + 2}" rx="${4 + f}" ry="${5.5 + f * 1.5}" fill="${ink}"/>
        ${glyph(27, -18 - f * 3, '!', 24, '#F4511E')}`;
    case '爱意':
      return `${heart(L, eyeY, 1.3 + f * 0.2, '#E91E63')}${heart(R, eyeY, 1.3 + f * 0.2, '#E91E63')}
        <path d="M-6,${m} q6,6 12,0" stroke="${ink}" stroke-width="2.4" fill="none" stroke-linecap="round"/>${cheeks}
        ${heart(26, -22 - f * 6, 1.6, '#FF4081')}${heart(-28, -16 - f * 4, 1.1, '#FF80AB')}`;
    case '傲娇':
      return `<path d="M${L - 5},${eyeY} h10 M${R - 5},${eyeY} h10" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>
        <path d="M${L - 4},${eyeY} a4,3 0 0 0 8,0 M${R - 4},${eyeY} a4,3 0 0 0 8,0" fill="${ink}"/>
        <path d="M-6,${m + 1} q8,3 12,-4" stroke="${ink}" stroke-width="2.4" fill="none" stroke-linecap="round"/>${cheeks}
        ${sparkle(27, -22, 1 + f * 0.3)}${sparkle(-27, -26, 0.6 + f * 0.2)}`;
    case '告别':
      return `${lid(L)}${lid(R)}
        <path d="M-6,${m} q6,5 12,0" stroke="${ink}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
        <g transform="translate(30,4) rotate(${f ? 20 : -10})"><ellipse cx="0" cy="-6" rx="6" ry="9" fill="#fff" stroke="${ink}" stroke-width="2"/>
        <path d="M9,-16 q4,4 0,8 M13,-19 q6,7 0,14" stroke="${ink}" stroke-width="1.6" fill="none"/></g>`;
    case '请求':
      return `${shiny(L)}${shiny(R)}
        <path d="M-5,${m} q2.5,3 5,0 q2.5,3 5,0" stroke="${ink}" stroke-width="2" fill="none" stroke-linecap="round"/>${cheeks}
        <circle cx="-5" cy="${m + 13 - f * 2}" r="5" fill="#fff" stroke="${ink}" stroke-width="1.8"/><circle cx="5" cy="${m + 13 - f * 2}" r="5" fill="#fff" stroke="${ink}" stroke-width="1.8"/>
        ${sparkle(-28, -20, 0.8 + f * 0.3, '#FFF59D')}${sparkle(28, -14, 0.7, '#FFF59D')}`;
    // Guilty: the pupils jump from 2.5 right to 2.5 left inside eye whites that stay still.
    case '心虚':
      return `<circle cx="${L}" cy="${eyeY}" r="4.5" fill="#fff" stroke="${ink}" stroke-width="1.6"/><circle cx="${R}" cy="${eyeY}" r="4.5" fill="#fff" stroke="${ink}" stroke-width="1.6"/>
        ${dot(L, 2.2, f ? -2.5 : 2.5)}${dot(R, 2.2, f ? -2.5 : 2.5)}
        <path d="M-7,${m} q2,-2 4,0 q2,2 4,0 q2,-2 4,0 q2,2 3,0" stroke="${ink}" stroke-width="1.8" fill="none"/>
        ${drop(24, -16 + f * 4, 1.2)}`;
    // The laughing face, which also catches an unknown or missing label. Its sparkle changes sides
    // between the frames.
    default:
      return `${lid(L)}${lid(R)}
        <path d="M-8,${m - 2} q8,${10 + f * 2} 16,0 z" fill="#C62828" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>${cheeks}
        ${f ? sparkle(-28, -22, 0.8) : sparkle(28, -22, 0.8)}`;
  }
}

/**
 * Picked by number modulo the length, 8, so the order counts: inserting an entry changes the prop
 * of existing stickers.
 */
const PROPS = [
  (x, y) => sparkle(x, y, 0.9, '#FFF176'),
  (x, y) => `<g transform="translate(${x},${y})"><ellipse cx="-2" cy="4" rx="3.5" ry="2.6" fill="${INK}"/><path d="M1,4 V-6 l5,2" stroke="${INK}" stroke-width="1.6" fill="none"/></g>`,
  (x, y) => `<g transform="translate(${x},${y})">${[0, 72, 144, 216, 288].map((a) => `<circle cx="${4 * Math.cos((a * Math.PI) / 180)}" cy="${4 * Math.sin((a * Math.PI) / 180)}" r="3" fill="#F48FB1"/>`).join('')}<circle r="2" fill="#FFEB3B"/></g>`,
  (x, y) => `<path transform="translate(${x},${y})" d="M-6,4 C-6,-6 6,-6 6,4 C2,0 -2,0 -6,4 Z" fill="#81C784"/>`,
  (x, y) => `<g transform="translate(${x},${y})" fill="#fff" opacity="0.9"><circle cx="-4" r="4"/><circle cx="2" cy="-2" r="5"/><circle cx="6" cy="1" r="3.5"/></g>`,
  (x, y) => `<circle cx="${x}" cy="${y}" r="5" fill="#FFB74D" stroke="#FB8C00" stroke-width="1.2"/>`,
  (x, y) => heart(x, y, 1, '#FF8A80'),
  (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="none" stroke="#4FC3F7" stroke-width="1.4"/>`,
];

// ---------------------------------------------------------------------------
// One look per set.

function bear(r, emotion, frame) {
  const fur = pick(r, ['#A86B3C', '#B9783F', '#9C6236', '#C08552']);
  // Painted back to front: the head covers the inner part of the ears, and the face comes last so
  // that its mouth lies on the muzzle.
  return `<g>
    <circle cx="-26" cy="-24" r="11" fill="${fur}"/><circle cx="-26" cy="-24" r="6" fill="#E8C39E"/>
    <circle cx="26" cy="-24" r="11" fill="${fur}"/><circle cx="26" cy="-24" r="6" fill="#E8C39E"/>
    <circle r="34" fill="${fur}" stroke="${INK}" stroke-width="2"/>
    <ellipse cx="0" cy="10" rx="15" ry="11" fill="#F1D7B8"/>
    <ellipse cx="0" cy="4" rx="4" ry="3" fill="${INK}"/>
    ${face(emotion, { frame, eyeY: -6, spread: 13 })}</g>`;
}

/**
 * The tints are near white, so the body relies on its INK outline, while the face gets a softer
 * brown. The eyes sit at -2, lower than the -6 of the other looks.
 */
function mochi(r, emotion, frame) {
  const tint = pick(r, ['#FFFFFF', '#FFF5F8', '#F7FFF5', '#FFFBEA']);
  return `<g>
    <ellipse cx="-14" cy="-28" rx="6" ry="9" fill="${tint}" stroke="${INK}" stroke-width="1.6" transform="rotate(-20 -14 -28)"/>
    <ellipse cx="14" cy="-28" rx="6" ry="9" fill="${tint}" stroke="${INK}" stroke-width="1.6" transform="rotate(20 14 -28)"/>
    <path d="M-36,18 C-40,-22 -20,-32 0,-32 C20,-32 40,-22 36,18 C30,30 -30,30 -36,18 Z" fill="${tint}" stroke="${INK}" stroke-width="2"/>
    ${face(emotion, { frame, ink: '#5A4A42', eyeY: -2, spread: 12 })}</g>`;
}

function hamster(r, emotion, frame) {
  const fur = pick(r, ['#F2A65A', '#E9B872', '#D9975B', '#F4C27A']);
  // The second frame is 4 percent wider and 5 percent lower, and the face inside the group is
  // squashed with it.
  const squash = frame ? 'scale(1.04,0.95)' : 'scale(1,1)';
  return `<g transform="${squash}">
    <circle cx="-22" cy="-26" r="8" fill="${fur}" stroke="${INK}" stroke-width="1.6"/><circle cx="-22" cy="-26" r="4" fill="#F8BBD0"/>
    <circle cx="22" cy="-26" r="8" fill="${fur}" stroke="${INK}" stroke-width="1.6"/><circle cx="22" cy="-26" r="4" fill="#F8BBD0"/>
    <ellipse rx="36" ry="32" fill="${fur}" stroke="${INK}" stroke-width="2"/>
    <ellipse cx="0" cy="12" rx="24" ry="17" fill="#FFF3E0"/>
    <circle cx="-22" cy="8" r="${frame ? 10 : 9}" fill="#FFE0B2"/><circle cx="22" cy="8" r="${frame ? 10 : 9}" fill="#FFE0B2"/>
    <path d="M-2,6 l2,2 l2,-2" stroke="${INK}" stroke-width="1.4" fill="#F48FB1"/>
    ${face(emotion, { frame, eyeY: -6, spread: 12 })}</g>`;
}

const CHAOS_ANIMALS = ['cat', 'dog', 'duck', 'frog', 'penguin', 'pig', 'panda', 'goose'];

/**
 * The species comes from number, not from r, so both frames show the same animal: 10 modulo 8 is
 * 2, the duck. Skin, ears and extra are looked up by its name. A new name in CHAOS_ANIMALS needs
 * an entry in all three, if only an empty string, or the word undefined would be printed into the
 * SVG.
 */
function chaosAnimal(r, emotion, frame, number) {
  const kind = CHAOS_ANIMALS[number % CHAOS_ANIMALS.length];
  const skin = {
    cat: '#FFB300',
    dog: '#D7A86E',
    duck: '#FFEB3B',
    frog: '#7CB342',
    penguin: '#37474F',
    pig: '#F8BBD0',
    panda: '#FAFAFA',
    goose: '#ECEFF1',
  }[kind];
  const ears = {
    cat: `<path d="M-30,-14 L-24,-40 L-8,-28 Z M30,-14 L24,-40 L8,-28 Z" fill="${skin}" stroke="${INK}" stroke-width="2"/>`,
    dog: `<ellipse cx="-30" cy="-6" rx="9" ry="18" fill="#8D6E63" stroke="${INK}" stroke-width="2"/><ellipse cx="30" cy="-6" rx="9" ry="18" fill="#8D6E63" stroke="${INK}" stroke-width="2"/>`,
    duck: `<path d="M-4,-36 q4,-10 8,0" stroke="${INK}" stroke-width="2" fill="none"/>`,
    frog: `<circle cx="-16" cy="-26" r="11" fill="${skin}" stroke="${INK}" stroke-width="2"/><circle cx="16" cy="-26" r="11" fill="${skin}" stroke="${INK}" stroke-width="2"/>`,
    penguin: '',
    pig: `<path d="M-28,-18 L-26,-38 L-12,-28 Z M28,-18 L26,-38 L12,-28 Z" fill="#F48FB1" stroke="${INK}" stroke-width="2"/>`,
    panda: `<circle cx="-24" cy="-26" r="10" fill="#212121"/><circle cx="24" cy="-26" r="10" fill="#212121"/>`,
    goose: `<path d="M0,-34 q-2,-12 6,-14" stroke="${INK}" stroke-width="2" fill="none"/>`,
  }[kind];
  const extra = {
    cat: '<path d="M-34,6 h-10 M-34,11 h-9 M34,6 h10 M34,11 h9" stroke="#5D4037" stroke-width="1.4"/>',
    dog: `<ellipse cx="0" cy="6" rx="5" ry="3.5" fill="${INK}"/>`,
    duck: `<ellipse cx="0" cy="10" rx="14" ry="6" fill="#FF9800" stroke="${INK}" stroke-width="1.6"/>`,
    frog: '',
    penguin: '<ellipse cx="0" cy="6" rx="24" ry="24" fill="#FAFAFA"/><path d="M-5,6 l5,5 l5,-5 Z" fill="#FFA000"/>',
    pig: `<ellipse cx="0" cy="10" rx="10" ry="7" fill="#F48FB1" stroke="${INK}" stroke-width="1.6"/><circle cx="-3" cy="10" r="1.6" fill="${INK}"/><circle cx="3" cy="10" r="1.6" fill="${INK}"/>`,
    panda: '<ellipse cx="-12" cy="-6" rx="8" ry="10" fill="#212121" transform="rotate(-25 -12 -6)"/><ellipse cx="12" cy="-6" rx="8" ry="10" fill="#212121" transform="rotate(25 12 -6)"/>',
    goose: `<path d="M-8,8 h16 l-8,7 Z" fill="#FF7043" stroke="${INK}" stroke-width="1.4"/>`,
  }[kind];
  const faceInk = kind === 'penguin' ? '#212121' : INK;
  // Both branches take one value from r, which keeps the warp picked next the same in both frames.
  // The lists pair up by index with opposite signs: index 0 gives 6 degrees, then -14.
  const wobble = frame ? `rotate(${pick(r, [-14, 12, -9, 16])})` : `rotate(${pick(r, [6, -7, 4, -5])})`;
  const warp = pick(r, ['scale(1.08,0.92)', 'scale(0.92,1.1)', 'scale(1,1)', 'skewX(-8)']);
  // The right-hand transform acts first, so the animal is stretched upright and then turned. The
  // panda's ink is nearly white because its eyes lie on black patches.
  return `<g transform="${wobble} ${warp}">${ears}
    <circle r="34" fill="${skin}" stroke="${INK}" stroke-width="2.4"/>${extra}
    ${face(emotion, { frame, ink: kind === 'panda' ? '#FAFAFA' : faceInk, eyeY: -6, spread: 12 })}</g>`;
}

/**
 * The slanted brows belong to the look itself. For anger their stroke width is 0, because face
 * draws angry brows of its own; the label tested here must stay equal to the one in face.
 */
function rudeCat(r, emotion, frame) {
  const fur = pick(r, ['#9E9E9E', '#8D8D8D', '#B0BEC5', '#F5F5F5', '#FFCC80']);
  return `<g>
    <path d="M-32,-10 L-28,-44 L-6,-30 Z M32,-10 L28,-44 L6,-30 Z" fill="${fur}" stroke="${INK}" stroke-width="2"/>
    <path d="M-27,-16 L-25,-36 L-12,-28 Z M27,-16 L25,-36 L12,-28 Z" fill="#F8BBD0"/>
    <ellipse rx="36" ry="31" fill="${fur}" stroke="${INK}" stroke-width="2.2"/>
    <path d="M-3,4 h6 l-3,3 Z" fill="#EC407A"/>
    <path d="M-36,4 h-9 M-36,9 l-8,3 M36,4 h9 M36,9 l8,3" stroke="${INK}" stroke-width="1.3"/>
    <path d="M-20,-20 l12,5 M20,-20 l-12,5" stroke="${INK}" stroke-width="${emotion === '生气' ? 0 : 2.4}" stroke-linecap="round"/>
    ${face(emotion, { frame, eyeY: -6, spread: 13 })}</g>`;
}

const LOOKS = {
  ddx: { draw: bear, hue: 30, sat: 70, light: 88 },
  soft: { draw: mochi, hue: 330, sat: 75, light: 92 },
  ham: { draw: hamster, hue: 45, sat: 80, light: 90 },
  chaos: { draw: chaosAnimal, hue: 0, sat: 90, light: 62 },
  spicy: { draw: rudeCat, hue: 260, sat: 30, light: 22 },
};

/**
 * One sticker: `set` is the set id, `number` the sticker number, `frame` 0 or 1
 * (the second frame of an animated one), `transparent` leaves out the backdrop.
 */
export function stickerSvg({ set, number, name, emotion, frame = 0, transparent = false }) {
  // An unknown set id leaves this undefined, and reading its hue below throws.
  const look = LOOKS[set];
  // Seeded by number alone, so both frames get the same sequence and differ only where frame is
  // tested.
  const r = rng(number);
  // Moves the base hue by up to 25 either way. For ddx number 0 the first value, 0.0369, gives 30
  // minus about 23.2, or 6.8, which hsl rounds to 7.
  const hue = set === 'chaos' ? r() * 360 : look.hue + (r() - 0.5) * 50;
  const bg = hsl(hue, look.sat, look.light);
  // The second colour is 6 darker, except on the dark spicy set, where it is 10 lighter: 32
  // against 22.
  const bg2 = hsl(hue + (set === 'chaos' ? 140 : 20), look.sat, look.light + (set === 'spicy' ? 10 : -6));
  // A whole angle from -8 to 8; the second frame uses its negative, so the character rocks.
  const tilt = Math.round((r() - 0.5) * 16);
  const prop = PROPS[number % PROPS.length];
  // For ddx, soft and ham the round patch takes three more values from r before the character is
  // drawn; chaos and spicy take none here.
  const backdrop = transparent
    ? ''
    : set === 'chaos'
      ? `<rect width="120" height="120" fill="${bg}"/><path d="M0,0 L120,120 M120,0 L0,120 M60,0 V120 M0,60 H120" stroke="${bg2}" stroke-width="${frame ? 22 : 16}"/>`
      : set === 'spicy'
        ? `<rect width="120" height="120" fill="${bg}"/><circle cx="60" cy="52" r="48" fill="${bg2}"/>`
        : `<rect width="120" height="120" fill="${bg}"/><circle cx="${20 + r() * 80}" cy="${15 + r() * 30}" r="${20 + r() * 14}" fill="${bg2}" opacity="0.7"/>`;
  // Fits the caption into about 112 units. Spreading the name counts code points, so a surrogate
  // pair counts once. Up to six characters keep 17, seven get 16 and ten get 11.
  const size = Math.min(17, Math.floor(112 / Math.max(1, [...name].length)));
  const textFill = set === 'spicy' ? '#FFEB3B' : set === 'chaos' ? '#fff' : '#4E342E';
  const textStroke = set === 'spicy' || set === 'chaos' ? '#000' : '#fff';
  // In SVG y grows downwards, so -5 lifts the character from 52 to 47 in the second frame.
  const bounce = frame ? -5 : 0;
  // Layers run from back to front: backdrop, prop, character, caption. The looks draw around 0,0,
  // so the group scales first, then tilts, then moves, and the character turns about its own
  // centre. The prop's x is 14, 18 or 22.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    ${backdrop}
    ${prop(14 + (number % 3) * 4, 18)}
    <g transform="translate(60,${52 + bounce}) rotate(${frame ? -tilt : tilt}) scale(0.9)">${look.draw(r, emotion, frame, number)}</g>
    <text x="60" y="112" font-size="${size}" font-weight="900" font-family="Noto Sans CJK SC, sans-serif"
      fill="${textFill}" stroke="${textStroke}" stroke-width="3" paint-order="stroke" stroke-linejoin="round" text-anchor="middle">${esc(name)}</text>
  </svg>`;
}
