// Pictures of the Connection tab and of the user's own templates and voices, drawn as SVG
// on a 24-unit grid (unless a view box says otherwise), at their shown size and three times it.
import { atScales } from './artParts.mjs';

const twice = (name, [width, height], svg, viewBox = '0 0 24 24') =>
  atScales(`${name}.png`, width, height, svg, viewBox);

export const connectionArtwork = [
  // Behind the page title: a soft ribbon with a heart.
  ...twice(
    '02/icon_heart',
    [60, 30],
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#FF9CC8" stop-opacity="0.5"/><stop offset="1" stop-color="#B98CFF" stop-opacity="0"/>
    </linearGradient></defs><rect x="0" y="16" width="60" height="10" rx="5" fill="url(#h)"/>
    <path d="M53 12l-4.4-4.2a2.7 2.7 0 0 1 3.8-3.8l.6.6.6-.6a2.7 2.7 0 0 1 3.8 3.8z"
      fill="#FF6FA8" opacity="0.6"/>`,
    '0 0 60 30',
  ),
  // The group badge of a card, shown 14 by 14: two speech bubbles.
  ...twice(
    '02/icon_chat',
    [14, 14],
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="#8C6BEA"/>
    <path d="M6 7.5h8a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1-1.5 1.5H9.5L7 17v-2.5H6A1.5 1.5 0 0 1 4.5 13V9A1.5 1.5 0 0 1 6 7.5z"
      fill="#FFFFFF"/>
    <path d="M17 10.5h1a1.5 1.5 0 0 1 1.5 1.5v3.5A1.5 1.5 0 0 1 18 17h-.5v2l-2.5-2"
      fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The header button to the user's own public page (the same in both themes).
  ...twice(
    '19/icon_MyAudio',
    [24, 24],
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#3FA7F5"/><stop offset="1" stop-color="#8C6BEA"/></linearGradient></defs>
    <circle cx="12" cy="12" r="11" fill="url(#p)"/>
    <circle cx="12" cy="9.5" r="3.4" fill="#FFFFFF"/>
    <path d="M5.8 18.2a6.6 5.2 0 0 1 12.4 0" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
  ),
];
