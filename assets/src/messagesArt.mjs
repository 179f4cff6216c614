// Pictures of the Messages tab, its rows and the notifications screen, drawn as SVG on a
// 24-unit grid (unless a view box says otherwise), at their shown size and three times it.
import { atScales, dayAndNight, gradient } from './artParts.mjs';

const GRAD = gradient();

/** A picture shown at `shown` points, drawn on the 24-unit grid unless a view box says otherwise. */
const twice = (name, [width, height], svg, viewBox = '0 0 24 24') =>
  atScales(`${name}.png`, width, height, svg, viewBox);

const search = (c) => `<g fill="none" stroke="${c}" stroke-width="1.9" stroke-linecap="round">
  <circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20.5 20.5"/></g>`;
const bell = (c) => `<g fill="none" stroke="${c}" stroke-width="1.9" stroke-linejoin="round"
  stroke-linecap="round"><path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"/>
  <path d="M10 20.5a2 2 0 0 0 4 0"/></g>`;
const add = (c) => `<g fill="none" stroke="${c}" stroke-width="1.9" stroke-linecap="round">
  <circle cx="12" cy="12" r="8.5"/><path d="M12 8v8M8 12h8"/></g>`;

export const messagesArtwork = [
  ...dayAndNight('01', 'icon_search1', 24, search),
  ...dayAndNight('01', 'icon_notice', 24, bell),
  ...dayAndNight('01', 'icon_add', 24, add),
  // Behind the page title: a soft ribbon with a speech bubble.
  ...twice(
    '01/icon_msg',
    [60, 30],
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#B98CFF" stop-opacity="0.5"/><stop offset="1" stop-color="#FF9CC8" stop-opacity="0"/>
    </linearGradient></defs><rect x="0" y="16" width="60" height="10" rx="5" fill="url(#m)"/>
    <path d="M44 4h10a3 3 0 0 1 3 3v5a3 3 0 0 1-3 3h-6l-3 3v-3h-1a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3z"
      fill="#FFD36E" opacity="0.85"/>`,
    '0 0 60 30',
  ),
  // Row badges, shown 14 by 14: permanent memory (an infinity sign) and voice.
  ...twice(
    '04/icon_forever1',
    [14, 14],
    `<defs>${GRAD}</defs><rect x="1" y="1" width="22" height="22" rx="6" fill="url(#g)"/>
    <path d="M12 12c-2-2.6-3.4-3.6-5-3.6a3.6 3.6 0 0 0 0 7.2c1.6 0 3-1 5-3.6s3.4-3.6 5-3.6a3.6 3.6 0 0 1 0 7.2c-1.6 0-3-1-5-3.6z"
      fill="none" stroke="#FFFFFF" stroke-width="2"/>`,
  ),
  ...twice(
    '02/icon_audio',
    [14, 14],
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="#3FA7F5"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round">
    <path d="M7 10v4M10.5 7.5v9M14 9v6M17.5 11v2"/></g>`,
  ),
  // The mark-all-read button of the notifications screen (the same in both themes).
  ...twice(
    '55/icon_clear',
    [24, 24],
    `<g fill="none" stroke="#8A84A3" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 12.5l4 4 8-9"/><path d="M11 16.5l1 0 8-9"/></g>`,
  ),
];
