// The chat screen's own pictures: header buttons, the send button, the speaking mark
// and the default chat background.
import { atScales } from './artParts.mjs';

/**
 * Base of the three header buttons, for a 32-unit grid. It must come first in the markup, since
 * SVG paints in order and the disc would cover the glyph. The rim's radius of 14.6 plus half its
 * 0.8 stroke is 15, so it ends exactly at the disc's edge.
 */
const disc = `<circle cx="16" cy="16" r="15" fill="#FFFFFF" fill-opacity="0.88"/>
  <circle cx="16" cy="16" r="14.6" fill="none" stroke="#1E1A2E" stroke-opacity="0.08" stroke-width="0.8"/>`;

/**
 * The icons pass no view box, so their coordinates are shown points: icon_speak is laid out in 14
 * units and comes out at 14 and 42 pixels, and the send disc's radius of 20 fills its 40-unit
 * square. The background is a plain entry with one copy, because `atScales` marks only .png names
 * and would give two .webp copies the same name. It is also the one entry here that sets
 * `quality`.
 */
export const chatArtwork = [
  ...atScales(
    'chat/icon_user.png',
    32,
    32,
    `${disc}<circle cx="16" cy="13" r="4.2" fill="none" stroke="#1E1A2E" stroke-width="2"/>
     <path d="M8.8 23.4a7.4 6.4 0 0 1 14.4 0" fill="none" stroke="#1E1A2E" stroke-width="2" stroke-linecap="round"/>`,
  ),
  ...atScales(
    'chat/icon_clear.png',
    32,
    32,
    `${disc}<path d="M11 11.5h10M14 11.5V10h4v1.5M12.2 11.5l.8 10.5h6l.8-10.5" fill="none" stroke="#1E1A2E"
       stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  ...atScales(
    'chat/icon_more3.png',
    32,
    32,
    `${disc}<g fill="#1E1A2E"><circle cx="10.5" cy="16" r="1.9"/><circle cx="16" cy="16" r="1.9"/>
     <circle cx="21.5" cy="16" r="1.9"/></g>`,
  ),
  ...atScales(
    'chat/icon_send.png',
    40,
    40,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7B8CFF"/>
       <stop offset="1" stop-color="#C77DFF"/></linearGradient></defs>
     <circle cx="20" cy="20" r="20" fill="url(#s)"/>
     <path d="M12 19.5l16-7-6 16-2.6-6.4z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round"/>`,
  ),
  ...atScales(
    'chat/icon_speak.png',
    14,
    14,
    `<circle cx="7" cy="7" r="7" fill="#7B8CFF"/>
     <path d="M4 5.6h1.6L7.6 4v6L5.6 8.4H4z" fill="#FFFFFF"/>
     <path d="M9 5.2a2.4 2.4 0 0 1 0 3.6" fill="none" stroke="#FFFFFF" stroke-width="1" stroke-linecap="round"/>`,
  ),
  {
    file: 'chat/chatBG_default.webp',
    width: 1080,
    height: 2340,
    quality: 0.9,
    svg: `<defs><linearGradient id="cb" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#DCE3FF"/><stop offset="0.5" stop-color="#EFE4FA"/>
        <stop offset="1" stop-color="#FBE7EF"/></linearGradient>
        <radialGradient id="cg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.6"/>
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
      <rect width="1080" height="2340" fill="url(#cb)"/>
      <circle cx="860" cy="420" r="380" fill="url(#cg)"/><circle cx="180" cy="1500" r="460" fill="url(#cg)"/>`,
  },
];
