// The app's own artwork, drawn as SVG. `npm run artwork` rasterises it into
// assets/images with headless Chromium; the pictures are committed.
import { charactersArtwork } from './charactersArt.mjs';
import { chatArtwork } from './chatArtwork.mjs';
import { chatSettingsArtwork } from './chatSettingsArtwork.mjs';
import { connectionArtwork } from './connectionArt.mjs';
import { discoveryArtwork } from './discoveryArt.mjs';
import { messagesArtwork } from './messagesArt.mjs';
import { profileArtwork } from './profileArt.mjs';
import { profileTabArtwork } from './profileTabArt.mjs';
import { settingsArtwork } from './settingsArt.mjs';
import { atScales } from './artParts.mjs';

/**
 * The list starts with three pictures and grows by `push` further down, so its order is the order
 * of the statements in this module. `file` is the output path; `svg` is only the inner markup,
 * without a root element. Where an entry has no `viewBox`, its coordinates are the pixels of width
 * and height, as with the 1080 by 2340 sky rectangle. Gradient ids are unique only within one
 * entry: "g" is used by the app icon and again by the register button. Each picture therefore has
 * to be rendered as its own document, or `url(#g)` would find the first match.
 */
export const artwork = [
  {
    file: '23/bg_start1.webp',
    width: 1080,
    height: 2340,
    svg: `
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#1B1240"/>
          <stop offset="0.55" stop-color="#4B2A7B"/>
          <stop offset="1" stop-color="#E07AA6"/>
        </linearGradient>
        <radialGradient id="moon" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#FFF6E0" stop-opacity="0.95"/>
          <stop offset="0.6" stop-color="#FFD9A8" stop-opacity="0.35"/>
          <stop offset="1" stop-color="#FFD9A8" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="1080" height="2340" fill="url(#sky)"/>
      <circle cx="760" cy="620" r="420" fill="url(#moon)"/>
      <g fill="#FFFFFF">
        <circle cx="140" cy="260" r="5" opacity="0.8"/><circle cx="320" cy="480" r="3" opacity="0.6"/>
        <circle cx="920" cy="200" r="4" opacity="0.7"/><circle cx="560" cy="360" r="3" opacity="0.5"/>
        <circle cx="220" cy="900" r="4" opacity="0.6"/><circle cx="980" cy="1100" r="3" opacity="0.5"/>
        <circle cx="420" cy="1240" r="2" opacity="0.6"/><circle cx="80" cy="1420" r="3" opacity="0.5"/>
      </g>
      <path d="M0 1850 C 260 1720 460 1800 640 1760 C 820 1720 960 1640 1080 1680 L1080 2340 L0 2340 Z"
            fill="#2A1650" opacity="0.55"/>
      <path d="M0 2020 C 240 1940 520 2060 760 1980 C 900 1940 1000 1960 1080 1990 L1080 2340 L0 2340 Z"
            fill="#140B30" opacity="0.75"/>`,
  },
  {
    // The launch screen lays this picture 72 points above the bottom and its label 100: the
    // pill is centred on the label's line and wide enough for the longest label.
    file: '23/btn_enter.png',
    width: 756,
    height: 291,
    svg: `
      <defs>
        <linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFFFFF"/>
          <stop offset="1" stop-color="#FFE3F0"/>
        </linearGradient>
        <filter id="glow" x="-20%" y="-40%" width="140%" height="180%">
          <feGaussianBlur stdDeviation="14"/>
        </filter>
      </defs>
      <rect x="72" y="66" width="612" height="150" rx="75" fill="#FF9CC8" opacity="0.7" filter="url(#glow)"/>
      <rect x="24" y="55" width="708" height="150" rx="75" fill="url(#b)"/>
      <rect x="24" y="55" width="708" height="150" rx="75" fill="none" stroke="#FFFFFF" stroke-width="4"/>`,
  },
  {
    file: 'common/icon.png',
    width: 1024,
    height: 1024,
    svg: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#4B2A7B"/><stop offset="1" stop-color="#E07AA6"/>
        </linearGradient>
      </defs>
      <rect width="1024" height="1024" rx="220" fill="url(#g)"/>
      <path d="M300 330 H724 L360 694 H724" fill="none" stroke="#FFFFFF" stroke-width="96"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

// Bottom tab icons: a filled gradient while the tab is focused, a grey outline while it is not.
const TAB_SHAPES = {
  menu1: `<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5z"/>`,
  menu2: `<circle cx="8.5" cy="8" r="3.2"/><circle cx="16" cy="9.5" r="2.7"/>
    <path d="M2.8 19.5a5.7 5.7 0 0 1 11.4 0z"/><path d="M14.8 19.5a6.5 6.5 0 0 0-1.6-4.6a4.7 4.7 0 0 1 7.8 4.6z"/>`,
  menu4: `<path d="M14.5 3.2a8.6 8.6 0 1 0 6.3 13.6A7.2 7.2 0 0 1 14.5 3.2z"/>
    <path d="M18 4l.7 1.6 1.6.7-1.6.7L18 8.6l-.7-1.6-1.6-.7 1.6-.7z"/>`,
  menu5: `<circle cx="12" cy="8" r="4"/><path d="M4 20.5a8 8 0 0 1 16 0z"/>`,
};
/**
 * Builds one state of a tab icon. `name` is both the key into TAB_SHAPES and the file stem, so
 * ('menu1', true) gives common/menu1.png and ('menu1', false) gives common/menu1_dis.png; an
 * unknown name would put the text "undefined" into the markup without an error. The shapes carry
 * no fill or stroke of their own, which lets the group around them decide. Each shape inherits the
 * gradient and spans it over its own box, so both heads of menu2 run from violet to pink. The
 * 24-unit grid maps to 72 pixels, three per unit.
 */
const tabIcon = (name, focused) => ({
  file: `common/${name}${focused ? '' : '_dis'}.png`,
  width: 72,
  height: 72,
  viewBox: '0 0 24 24',
  svg: focused
    ? `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="#7B4BD6"/><stop offset="1" stop-color="#E07AA6"/>
       </linearGradient></defs>
       <g fill="url(#t)" stroke="url(#t)" stroke-width="0.6" stroke-linejoin="round">${TAB_SHAPES[name]}</g>`
    : `<g fill="none" stroke="#9A98A6" stroke-width="1.6" stroke-linejoin="round">${TAB_SHAPES[name]}</g>`,
});
// Adds both states of each shape next to each other, eight entries for the four names: menu1.png,
// menu1_dis.png, menu2.png and so on. A new key in TAB_SHAPES is enough to get its two files. The
// loop runs while the module loads, so it has to stay below TAB_SHAPES and `tabIcon`, which are
// constants and cannot be read before their declarations.
for (const name of Object.keys(TAB_SHAPES)) artwork.push(tabIcon(name, true), tabIcon(name, false));

// Sign-in and password pages: the page backgrounds, the tab strip's edge pieces (white
// masks, tinted in the app), the code-field divider, eye and lock icons, the button and
// the back arrow drawn on those pages.
const registerBackground = (night) => ({
  file: `01/bg_register${night ? '_night' : ''}.webp`,
  width: 1080,
  height: 2340,
  svg: `
    <defs>
      <linearGradient id="r" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="${night ? '#14284A' : '#E3F1FD'}"/>
        <stop offset="0.45" stop-color="${night ? '#17122B' : '#FCEAF3'}"/>
        <stop offset="1" stop-color="${night ? '#0E0C18' : '#FFFFFF'}"/>
      </linearGradient>
      <radialGradient id="o" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${night ? '#2D6FB8' : '#A9D8F7'}" stop-opacity="0.55"/>
        <stop offset="1" stop-color="${night ? '#2D6FB8' : '#A9D8F7'}" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="p" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#E07AA6" stop-opacity="${night ? 0.35 : 0.45}"/>
        <stop offset="1" stop-color="#E07AA6" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="1080" height="2340" fill="url(#r)"/>
    <circle cx="900" cy="260" r="460" fill="url(#o)"/>
    <circle cx="120" cy="760" r="380" fill="url(#p)"/>
    <g fill="${night ? '#FFFFFF' : '#7B4BD6'}" opacity="${night ? 0.7 : 0.25}">
      <circle cx="180" cy="240" r="6"/><circle cx="640" cy="140" r="4"/>
      <circle cx="980" cy="620" r="5"/><circle cx="420" cy="520" r="3"/>
    </g>`,
});
/**
 * Returns markup for a 24-unit grid, not an entry; the caller adds file and size. The outline runs
 * from (2,12) over the top at y 5.4 to (22,12) and back through y 18.6, so it is symmetric about
 * the pupil at (12,12). When `open` is false a slash from (4,20) to (20,4) is added last, because
 * SVG paints in order and the slash must lie over the pupil. Mind the pairing below: icon_show.png
 * gets the slashed eye, `eye(false)`, and icon_hide.png gets the open one, `eye(true)`.
 */
const eye = (open) => `
  <path d="M2 12c2.6-4.4 6-6.6 10-6.6s7.4 2.2 10 6.6c-2.6 4.4-6 6.6-10 6.6S4.6 16.4 2 12z"
        fill="none" stroke="#8E8AA0" stroke-width="1.6" stroke-linejoin="round"/>
  <circle cx="12" cy="12" r="3.2" fill="#8E8AA0"/>
  ${open ? '' : '<path d="M4 20L20 4" stroke="#8E8AA0" stroke-width="1.8" stroke-linecap="round"/>'}`;
artwork.push(
  registerBackground(false),
  registerBackground(true),
  {
    // Edge of the left tab: the active tab on its right sweeps down into it.
    file: '01/tabbox.png',
    width: 60,
    height: 150,
    svg: `<path d="M60 0 C 36 0 30 14 26 40 L 12 130 C 9 144 5 150 0 150 L60 150 Z" fill="#FFFFFF"/>`,
  },
  {
    // The mirror piece, on the left side of the right tab.
    file: '01/tabbox1.png',
    width: 60,
    height: 150,
    svg: `<path d="M0 0 C 24 0 30 14 34 40 L 48 130 C 51 144 55 150 60 150 L0 150 Z" fill="#FFFFFF"/>`,
  },
  {
    file: '01/line.png',
    width: 6,
    height: 54,
    svg: `<rect x="2" y="0" width="2" height="54" rx="1" fill="#C9C5D6"/>`,
  },
  { file: '01/icon_show.png', width: 60, height: 60, viewBox: '0 0 24 24', svg: eye(false) },
  { file: '01/icon_hide.png', width: 60, height: 60, viewBox: '0 0 24 24', svg: eye(true) },
  {
    file: '01/icon_lock2.png',
    width: 48,
    height: 48,
    viewBox: '0 0 24 24',
    svg: `
      <rect x="4.5" y="10" width="15" height="11" rx="2.5" fill="#2D9EE4"/>
      <path d="M8 10V7.5a4 4 0 0 1 8 0V10" fill="none" stroke="#2D9EE4" stroke-width="2"/>
      <circle cx="12" cy="15.5" r="1.6" fill="#FFFFFF"/>`,
  },
  {
    file: '01/btn_register.png',
    width: 1035,
    height: 150,
    svg: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#2D9EE4"/><stop offset="1" stop-color="#7CC8F2"/>
        </linearGradient>
        <linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
          <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0"/>
        </linearGradient>
      </defs>
      <rect width="1035" height="150" rx="75" fill="url(#g)"/>
      <rect width="1035" height="150" rx="75" fill="url(#s)"/>`,
  },
  {
    // The top of the password form: a sheen that fades into the card below it.
    file: '01/bg_white.png',
    width: 1035,
    height: 120,
    svg: `
      <defs>
        <linearGradient id="w" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/>
          <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
        </linearGradient>
      </defs>
      <path d="M0 120V48A48 48 0 0 1 48 0H987A48 48 0 0 1 1035 48V120Z" fill="url(#w)"/>
      <circle cx="940" cy="44" r="10" fill="#E07AA6" opacity="0.6"/>
      <circle cx="975" cy="62" r="6" fill="#7B4BD6" opacity="0.5"/>`,
  },
  // The back button shows its icon at the picture's own size: 24 points, with a sharper
  // copy for dense screens.
  ...[1, 3].map((scale) => ({
    file: `01/icon_back1${scale > 1 ? `@${scale}x` : ''}.png`,
    width: 24 * scale,
    height: 24 * scale,
    viewBox: '0 0 24 24',
    // On a light disc, so that it reads on the night background as well.
    svg: `<circle cx="12" cy="12" r="11.5" fill="#FFFFFF" fill-opacity="0.85"/>
      <path d="M14 6.5L8.5 12l5.5 5.5" fill="none" stroke="#1E1A2E" stroke-width="2"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  })),
);

// Page scaffold and confirm dialog: the default top-of-page wash (soft enough for both
// themes), the page back arrow on a light disc so it reads on light and dark pages, the
// dialog card and its confirm button. Card and button are drawn square-cornered: the
// app rounds them, so they may stretch to any width.
artwork.push(
  {
    // A glow with nothing sharp in it: drawn at half the 3x size, which the screen's
    // scaling cannot tell apart, and a quarter of the bytes.
    file: 'common/bg_page.webp',
    width: 540,
    height: 360,
    viewBox: '0 0 1080 720',
    svg: `
      <defs>
        <radialGradient id="pb" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#7CC8F2" stop-opacity="0.45"/>
          <stop offset="1" stop-color="#7CC8F2" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="pp" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#E07AA6" stop-opacity="0.3"/>
          <stop offset="1" stop-color="#E07AA6" stop-opacity="0"/>
        </radialGradient>
        <linearGradient id="pf" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFFFFF"/>
          <stop offset="0.7" stop-color="#FFFFFF"/>
          <stop offset="1" stop-color="#000000"/>
        </linearGradient>
        <mask id="pm"><rect width="1080" height="720" fill="url(#pf)"/></mask>
      </defs>
      <g mask="url(#pm)">
        <circle cx="860" cy="80" r="520" fill="url(#pb)"/>
        <circle cx="140" cy="240" r="420" fill="url(#pp)"/>
      </g>`,
  },
  ...[1, 2, 3].map((scale) => ({
    file: `07/icon_back${scale > 1 ? `@${scale}x` : ''}.png`,
    width: 32 * scale,
    height: 32 * scale,
    viewBox: '0 0 32 32',
    svg: `
      <circle cx="16" cy="16" r="15" fill="#FFFFFF" fill-opacity="0.88"/>
      <circle cx="16" cy="16" r="14.6" fill="none" stroke="#1E1A2E" stroke-opacity="0.08" stroke-width="0.8"/>
      <path d="M18.6 9.5L12.1 16l6.5 6.5" fill="none" stroke="#1E1A2E" stroke-width="2.4"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  })),
  {
    file: '33/win_exit.png',
    width: 894,
    height: 600,
    svg: `
      <defs>
        <linearGradient id="wc" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#E6F4FE"/>
          <stop offset="0.45" stop-color="#FFFFFF"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <radialGradient id="wg" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#E07AA6" stop-opacity="0.28"/>
          <stop offset="1" stop-color="#E07AA6" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="wb" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#2D9EE4" stop-opacity="0.25"/>
          <stop offset="1" stop-color="#2D9EE4" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="894" height="600" fill="url(#wc)"/>
      <circle cx="800" cy="40" r="260" fill="url(#wg)"/>
      <circle cx="60" cy="90" r="220" fill="url(#wb)"/>
      <g fill="#7B4BD6" opacity="0.22">
        <circle cx="720" cy="70" r="7"/><circle cx="770" cy="120" r="4"/><circle cx="150" cy="48" r="5"/>
      </g>`,
  },
  {
    file: '33/btn_confirm2.png',
    width: 363,
    height: 120,
    svg: `
      <defs>
        <linearGradient id="cg" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#2D9EE4"/><stop offset="1" stop-color="#7CC8F2"/>
        </linearGradient>
        <linearGradient id="cs" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.3"/>
          <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0"/>
        </linearGradient>
      </defs>
      <rect width="363" height="120" fill="url(#cg)"/>
      <rect width="363" height="120" fill="url(#cs)"/>`,
  },
);

// Voice play button: play and pause in a gradient disc, and the sound-wave bars drawn after
// the icon. Shown at 20 points, drawn at three times that.
const playDisc = (glyph) => `
  <defs>
    <linearGradient id="vp" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7B4BD6"/><stop offset="1" stop-color="#E07AA6"/>
    </linearGradient>
  </defs>
  <circle cx="12" cy="12" r="11" fill="url(#vp)"/>
  <g fill="#FFFFFF">${glyph}</g>`;
// `playDisc` paints its glyph white through the group, so the glyphs set no fill. The pause bars
// span 8.2 to 10.8 and 13.2 to 15.8, mirrored about the disc's centre at 12. The play triangle
// spans about 9.6 to 18, so its box lies right of centre while its mass, a third of the way from
// the flat side, stays close to 12. In the sound wave each bar's y plus half its height is 10, for
// example 2 + 16/2 or 7 + 6/2, which keeps the bars on the middle line of the 20-unit grid.
artwork.push(
  {
    file: '07/icon_play.png',
    width: 60,
    height: 60,
    viewBox: '0 0 24 24',
    svg: playDisc(`<path d="M9.6 7.4v9.2a.6.6 0 0 0 .9.5l7.2-4.6a.6.6 0 0 0 0-1L10.5 6.9a.6.6 0 0 0-.9.5z"/>`),
  },
  {
    file: '07/icon_pause.png',
    width: 60,
    height: 60,
    viewBox: '0 0 24 24',
    svg: playDisc(`<rect x="8.2" y="7.3" width="2.6" height="9.4" rx="1"/>
      <rect x="13.2" y="7.3" width="2.6" height="9.4" rx="1"/>`),
  },
  {
    file: '36/icon_sound2.png',
    width: 96,
    height: 60,
    viewBox: '0 0 32 20',
    svg: `<g fill="#9B6BE0">
      <rect x="1" y="8" width="2.4" height="4" rx="1.2"/><rect x="6" y="5" width="2.4" height="10" rx="1.2"/>
      <rect x="11" y="2" width="2.4" height="16" rx="1.2"/><rect x="16" y="6" width="2.4" height="8" rx="1.2"/>
      <rect x="21" y="3.5" width="2.4" height="13" rx="1.2"/><rect x="26" y="7" width="2.4" height="6" rx="1.2"/>
    </g>`,
  },
);

// Shared UI kit: pictures shown at their own size come as 1x and 3x copies; pictures the app
// stretches or fits (buttons, the share card) come once, at three times their base size.
const blueGradient = (id) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2D9EE4"/><stop offset="1" stop-color="#4B49ED"/>
  </linearGradient>`;
/**
 * Glyph templates on a 36-unit grid. COLOR is a placeholder that the push below swaps for white
 * and for grey. It occurs two or three times per glyph, so the swap needs `replaceAll`; a plain
 * `replace` would colour only the first stroke. The word must not appear in the markup for another
 * purpose. The keys become file names: male gives icon_male.png in white and icon_male1.png in
 * grey. The male arrow starts at (21,15), about 8.5 from the ring's centre, which is inside the
 * ring's outer edge of 9.5, so the two join.
 */
const genderGlyph = {
  male: `<circle cx="15" cy="21" r="8" fill="none" stroke="COLOR" stroke-width="3"/>
    <path d="M21 15L29 7M22 7h7v7" fill="none" stroke="COLOR" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  female: `<circle cx="18" cy="14" r="8" fill="none" stroke="COLOR" stroke-width="3"/>
    <path d="M18 22v10M13 27h10" fill="none" stroke="COLOR" stroke-width="3" stroke-linecap="round"/>`,
  secret: `<circle cx="18" cy="18" r="13" fill="none" stroke="COLOR" stroke-width="3"/>
    <path d="M13.5 14a4.5 4.5 0 1 1 6.4 4.1c-1.2.6-1.9 1.5-1.9 2.9v1" fill="none" stroke="COLOR" stroke-width="3" stroke-linecap="round"/>
    <circle cx="18" cy="26.5" r="1.8" fill="COLOR"/>`,
};
artwork.push(
  {
    // Square-cornered: the sheets round it and stretch it to the button's width.
    file: '05/btn_confirm.png',
    width: 363,
    height: 120,
    svg: `<defs>${blueGradient('bc')}</defs><rect width="363" height="120" fill="url(#bc)"/>`,
  },
  ...atScales(
    '02/icon_date.png',
    18,
    18,
    `<rect x="1" y="3" width="16" height="14" rx="3" fill="#FF8A4C"/>
     <rect x="1" y="3" width="16" height="4.5" rx="2" fill="#E8572A"/>
     <rect x="4.5" y="1" width="2" height="4" rx="1" fill="#E8572A"/>
     <rect x="11.5" y="1" width="2" height="4" rx="1" fill="#E8572A"/>`,
  ),
  ...atScales(
    'common/icon_nodata.png',
    160,
    120,
    `<ellipse cx="80" cy="108" rx="56" ry="7" fill="#9A98A6" opacity="0.25"/>
     <rect x="38" y="22" width="84" height="76" rx="12" fill="#E3F1FD"/>
     <rect x="38" y="22" width="84" height="76" rx="12" fill="none" stroke="#7CC8F2" stroke-width="3"/>
     <path d="M52 46h56M52 60h40M52 74h48" stroke="#7CC8F2" stroke-width="4" stroke-linecap="round"/>
     <circle cx="122" cy="26" r="12" fill="#E07AA6"/>
     <path d="M118 22l8 8M126 22l-8 8" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  ...atScales(
    '06/icon_id.png',
    14,
    14,
    `<rect x="1" y="2.5" width="12" height="9" rx="2" fill="none" stroke="#2D9EE4" stroke-width="1.4"/>
     <circle cx="5" cy="6.5" r="1.5" fill="#2D9EE4"/><path d="M8 6h3M8 8.5h3" stroke="#2D9EE4" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  ...atScales(
    '09/icon_copy.png',
    12,
    12,
    `<rect x="3.5" y="3.5" width="7.5" height="7.5" rx="1.5" fill="none" stroke="#8E8AA0" stroke-width="1.2"/>
     <path d="M8.5 1.5H2.8A1.3 1.3 0 0 0 1.5 2.8v5.7" fill="none" stroke="#8E8AA0" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  {
    file: '2-8/icon_hand.png',
    width: 150,
    height: 150,
    viewBox: '0 0 50 50',
    svg: `<path d="M19 26V9.5a3.5 3.5 0 0 1 7 0V22l9.5 1.6A5 5 0 0 1 39.6 29l-1.8 10.5A6 6 0 0 1 31.9 44H24a6 6 0 0 1-4.6-2.2L11.6 32a3.2 3.2 0 0 1 4.6-4.4z"
      fill="#FFE0C2" stroke="#FFFFFF" stroke-width="2.2" stroke-linejoin="round"/>
      <circle cx="22.5" cy="7" r="5.5" fill="none" stroke="#FFFFFF" stroke-width="1.6" opacity="0.8"/>`,
  },
  {
    // The share card: a gradient top for the owner's name, a white panel for the lines below.
    file: '14/win_share.png',
    width: 963,
    height: 1092,
    svg: `<defs>${blueGradient('ws')}
        <radialGradient id="wsg" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
        </radialGradient></defs>
      <rect x="0" y="60" width="963" height="1032" rx="60" fill="url(#ws)"/>
      <circle cx="180" cy="160" r="200" fill="url(#wsg)"/>
      <rect x="36" y="400" width="891" height="656" rx="44" fill="#FFFFFF"/>`,
  },
  ...atScales(
    '14/icon_id.png',
    14,
    14,
    `<rect x="1" y="2.5" width="12" height="9" rx="2" fill="#2D9EE4"/>
     <circle cx="5" cy="6.5" r="1.5" fill="#FFFFFF"/><path d="M8 6h3M8 8.5h3" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  {
    file: '14/btn_share1.png',
    width: 699,
    height: 144,
    svg: `<defs>${blueGradient('bs')}</defs><rect width="699" height="144" rx="72" fill="url(#bs)"/>`,
  },
  ...atScales(
    '14/btn_share.png',
    20,
    20,
    `<circle cx="15" cy="4.5" r="2.5" fill="#FFFFFF"/><circle cx="5" cy="10" r="2.5" fill="#FFFFFF"/>
     <circle cx="15" cy="15.5" r="2.5" fill="#FFFFFF"/>
     <path d="M15 4.5L5 10l10 5.5" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>`,
  ),
  ...atScales(
    '14/btn_close.png',
    36,
    36,
    `<circle cx="18" cy="18" r="16" fill="none" stroke="#FFFFFF" stroke-width="2"/>
     <path d="M12 12l12 12M24 12L12 24" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  {
    file: 'common/face_user.png',
    width: 240,
    height: 240,
    viewBox: '0 0 80 80',
    svg: `<circle cx="40" cy="40" r="40" fill="#D6E6F5"/><circle cx="40" cy="31" r="13" fill="#9DB8D2"/>
      <path d="M15 68a25 22 0 0 1 50 0A40 40 0 0 1 15 68z" fill="#9DB8D2"/>`,
  },

  ...Object.entries(genderGlyph).flatMap(([name, glyph]) => [
    ...atScales(`2-7/icon_${name}.png`, 36, 36, glyph.replaceAll('COLOR', '#FFFFFF')),
    ...atScales(`2-7/icon_${name}1.png`, 36, 36, glyph.replaceAll('COLOR', '#8E8AA0')),
  ]),
  {
    file: '2-7/btn_enter1.png',
    width: 1035,
    height: 156,
    svg: `<defs>${blueGradient('be')}</defs><rect width="1035" height="156" fill="url(#be)"/>`,
  },
);

// The imported lists are already built when this line runs, since imports are evaluated before
// this module's body. The spread adds their entries one by one; pushing the array itself would
// nest it as a single item without `file` or `svg`.
artwork.push(...discoveryArtwork);
// Nothing here compares paths. Two entries with the same `file` would both stay in the list, so a
// path has to be unique across all the lists, not only within its own.
artwork.push(...settingsArtwork);
// Adds eleven entries: five icons at two scales and the chat background. The objects are passed on
// as they are, so the extra `quality` field of the background stays with its entry.
artwork.push(...chatArtwork);
// Only `artwork` grows. The imported array keeps its own length, but both arrays then hold the
// same entry objects, so changing an entry through one shows in the other.
artwork.push(...chatSettingsArtwork);
// An empty list is fine and adds nothing. The value must be iterable, though: spreading undefined
// throws, and that would stop this module from loading and leave importers without any artwork.
artwork.push(...profileArtwork);
// `const` fixes the binding and not the contents, so these pushes extend the very array that is
// exported. Replacing it with a new array would mean changing the declaration at the top.
artwork.push(...messagesArtwork);
// Adds 21 entries: eight for the two header icons in day and night ink at two scales, nine single
// icons, two check marks and two backdrops. Their gradients reuse ids such as "g" and "b" from
// entries above.
artwork.push(...charactersArtwork);
// A module body runs once however many modules import it, so the entries are not added again by a
// second import.
artwork.push(...connectionArtwork);
// The list is complete only after this last push. Importers normally see it whole, because this
// body finishes before theirs starts. Another picture list needs both an import above and a push
// here.
artwork.push(...profileTabArtwork);
