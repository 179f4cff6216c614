// Pictures of the public character, voice and author pages and the copy screens, drawn as
// SVG on a 24-unit grid (unless a view box says otherwise) at three times their shown size.
import { dayAndNight, gradient, icon } from './artParts.mjs';

/**
 * The grey of the chevron and of the unselected check ring. Each of these has a single file and no
 * night twin, so this one value has to do for light and dark pages.
 */
const MUTED = '#8E8AA0';
/**
 * Built with the default id, so a picture that puts this in its `defs` must paint with `url(#g)`.
 * The gradient spans the painted shape's box; a straight horizontal or vertical line has an empty
 * box and would not be drawn with it.
 */
const GRAD = gradient();

/**
 * `dayAndNight` calls this once per ink. The tray's top edge is open from x 8 to 16, which leaves
 * 4 units on each side of the arrow shaft at 12.
 */
const share = (c) => `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"
  stroke-linejoin="round"><path d="M12 3.5v11M7.8 7.5L12 3.5l4.2 4"/>
  <path d="M8 10.5H6.5A2 2 0 0 0 4.5 12.5v6a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-6a2 2 0 0 0-2-2H16"/></g>`;
/**
 * Takes its ink as `share` does, but as a fill. The dots sit 6.5 units apart around the centre at
 * 12.
 */
const more = (c) => `<g fill="${c}"><circle cx="5.5" cy="12" r="1.9"/><circle cx="12" cy="12" r="1.9"/>
  <circle cx="18.5" cy="12" r="1.9"/></g>`;
/**
 * Path data only, so the outlined and the filled heart share one shape. The outline's stroke adds
 * 0.9 units outside it, making that heart slightly larger than the filled one.
 */
const heart = `M12 20.2s-7.6-4.6-7.6-10.2A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.6 10c0 5.6-7.6 10.2-7.6 10.2z`;

/** A page's large backdrop behind the hero picture. */
const backdrop = (file, from, to, glyph) => ({
  file,
  width: 1080,
  height: 1080,
  svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <radialGradient id="o" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
    <rect width="1080" height="1080" fill="url(#b)"/>
    <circle cx="780" cy="300" r="360" fill="url(#o)"/><circle cx="220" cy="760" r="260" fill="url(#o)"/>
    ${glyph}`,
});

/**
 * `on` picks the plain file name, off adds "_no". Both states are equally large: the ring's radius
 * of 9.2 plus half its 1.6 stroke is 10, the radius of the filled disc, so toggling does not
 * change the mark's size.
 */
const check = (on) =>
  icon(
    `15/btn_reselect${on ? '' : '_no'}.png`,
    [54, 54],
    on
      ? `<defs>${GRAD}</defs><circle cx="12" cy="12" r="10" fill="url(#g)"/>
         <path d="M7.2 12.2l3.2 3.2 6.4-6.6" fill="none" stroke="#FFFFFF" stroke-width="2.2"
         stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="12" cy="12" r="9.2" fill="none" stroke="${MUTED}" stroke-width="1.6"/>`,
  );

/**
 * The wave bars are computed from heights: bar i stands at 4 + i * 4.4 and starts at 12 - h / 2,
 * so a height of 18 runs from y 3 to 21. Twenty bars end at x 87.6, just inside the 90-unit view
 * box; more bars need a wider one. The seven bars of the sound backdrop run from 300 to 780,
 * centred on 540.
 */
export const charactersArtwork = [
  ...dayAndNight('15', 'icon_share', 24, share),
  ...dayAndNight('15', 'icon_more', 24, more),
  // White, so that the page tints them with the theme's colours.
  icon('15/icon_like.png', [72, 72], `<path d="${heart}" fill="none" stroke="#FFFFFF" stroke-width="1.8"
    stroke-linejoin="round"/>`),
  icon('15/icon_liked.png', [72, 72], `<path d="${heart}" fill="#FFFFFF"/>`),
  icon('15/icon_flame.png', [42, 42], `<path d="M12 2.5c1 3.6 5.8 5.6 5.8 11a5.8 5.8 0 0 1-11.6 0c0-2.6 1.4-4.2 2.6-5.3
    .2 1.8 1 3 2.2 3.4C10.4 8.6 11 5 12 2.5z" fill="#FF7A45"/>`),
  icon('15/icon_chevron.png', [36, 36], `<path d="M9.5 6l6 6-6 6" fill="none" stroke="${MUTED}" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('15/icon_speaker.png', [48, 48], `<defs>${GRAD}</defs><path d="M4 9.5h3.2L12 5.5v13l-4.8-4H4z" fill="url(#g)"/>
    <g fill="none" stroke="url(#g)" stroke-width="1.8" stroke-linecap="round"><path d="M15.2 9a4 4 0 0 1 0 6"/>
    <path d="M17.8 6.5a7.4 7.4 0 0 1 0 11"/></g>`),
  icon('15/icon_wave.png', [180, 48], `<g stroke="#9B6BE0" stroke-width="2" stroke-linecap="round">
    ${[6, 12, 4, 16, 9, 14, 5, 18, 10, 7, 15, 6, 11, 4, 13, 8, 16, 5, 10, 6]
      .map((h, i) => `<path d="M${4 + i * 4.4} ${12 - h / 2}v${h}"/>`)
      .join('')}</g>`, '0 0 90 24'),
  icon('15/icon_rank.png', [42, 42], `<defs>${GRAD}</defs><path d="M12 2.8l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16l-5.2 2.8 1-5.8
    -4.2-4.1 5.8-.8z" fill="url(#g)"/>`),
  icon('15/icon_vitality.png', [42, 42], `<path d="M13.5 2.5L5.5 13.5h5.2l-1.5 8 8.3-11.2h-5.2z" fill="#FFB020"/>`),
  icon('15/btn_dream.png', [600, 147], `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#7B4BD6"/><stop offset="1" stop-color="#E07AA6"/></linearGradient></defs>
    <rect width="200" height="49" rx="12" fill="url(#d)"/>`, '0 0 200 49'),
  check(true),
  check(false),
  backdrop('15/bg_template.webp', '#5B3FA8', '#E9A3C6', `<g fill="#FFFFFF" opacity="0.8">
    <circle cx="540" cy="470" r="150" opacity="0.35"/><rect x="430" y="640" width="220" height="130" rx="60" opacity="0.3"/></g>`),
  backdrop('15/bg_sound.webp', '#2D5BB8', '#9BD3F2', `<g stroke="#FFFFFF" stroke-width="26" stroke-linecap="round" opacity="0.45">
    ${[90, 180, 120, 260, 160, 220, 110]
      .map((h, i) => `<path d="M${300 + i * 80} ${540 - h / 2}v${h}"/>`)
      .join('')}</g>`),
];
