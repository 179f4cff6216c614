// Icons of the settings pages, drawn on a 24-point grid at three times that size.
// Tinted icons are drawn in one flat colour (the app tints them with the theme's
// text colour); the message display icons and the badges keep their own colours.
import { icon as picture, line as stroked } from './artParts.mjs';

/**
 * Turns two tables of drawings into picture entries. The keys of tinted and coloured are file
 * paths without the ending, and the values are SVG bodies made by line or disc. The exported array
 * adds .png and hands each pair to icon, which sets a square view box and a pixel size three times
 * as large. The badges and the logo use other view boxes and are written as entries directly. Both
 * tables are evaluated on load, so the colours and helpers they use must be declared above them.
 */
const INK = '#1E1A2E';
/**
 * Passed to line for the tick of 43/icon_select1 in place of INK, and to disc for icon_time and
 * icon_set3.
 */
const ACCENT = '#7B4BD6';
/**
 * Colours the discs of icon_bubble and icon_send1. The logo's gradient ends in the same value,
 * written there as a literal.
 */
const PINK = '#E07AA6';

/**
 * Swaps the arguments of the shared helper, which wants the colour first, so that the table can
 * leave the colour out and get INK. Solid details still need their own fill in the markup, as the
 * two dots of icon_discord1 have.
 */
const line = (body, colour = INK) => stroked(colour, body);

/** An icon drawn on a `size`-point grid, at three times that. */
const icon = (file, svg, size = 24) => picture(file, size * 3, svg, `0 0 ${size} ${size}`);

// Tinted icons: one flat colour.
const tinted = {
  '16/icon_id1': line(`<rect x="3" y="5" width="18" height="14" rx="2.5"/><circle cx="9" cy="11" r="2.3"/>
    <path d="M5.8 16.2a3.4 3.4 0 0 1 6.4 0"/><path d="M14.5 10h3.5M14.5 13.5h3.5"/>`),
  '16/icon_set2': line(`<circle cx="12" cy="12" r="3"/>
    <path d="M12 2.8l1.6 2.3 2.8-.5.9 2.7 2.6 1.2-.6 2.7 1.9 2.1-1.9 2.1.6 2.7-2.6 1.2-.9 2.7-2.8-.5L12 21.2l-1.6-2.3-2.8.5-.9-2.7-2.6-1.2.6-2.7L2.8 12.7l1.9-2.1-.6-2.7 2.6-1.2.9-2.7 2.8.5z"/>`),
  '16/icon_remind': line(`<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z"/><path d="M10 21h4"/>`),
  '16/icon_msg': line(`<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5z"/>
    <path d="M8.5 10.5h7"/>`),
  '16/icon_about': line(`<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r="0.6"/>`),
  '16/icon_more2': line(`<path d="M9.5 6l6 6-6 6"/>`, '#A09CB0'),
  '46/icon_mail': line(`<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M4 7.5l8 6 8-6"/>`),
  '46/icon_change_password': line(`<rect x="5" y="10.5" width="14" height="10" rx="2.5"/>
    <path d="M8 10.5V8a4 4 0 0 1 7.6-1.8"/><path d="M12 14.5v2.5"/>`),
  '46/icon_cancel_account': line(`<circle cx="10" cy="8" r="3.6"/><path d="M3.5 20a6.5 6.5 0 0 1 10.3-5.3"/>
    <path d="M16 15.5l4 4M20 15.5l-4 4"/>`),
  '46/icon_logout': line(`<path d="M14 4.5H7A2.5 2.5 0 0 0 4.5 7v10A2.5 2.5 0 0 0 7 19.5h7"/>
    <path d="M11 12h9.5M17 8.5l3.5 3.5-3.5 3.5"/>`),
  '49/icon_follow_system': line(`<rect x="3" y="4.5" width="18" height="12" rx="2"/><path d="M9 20h6M12 16.5V20"/>
    <path d="M12 7.5a3 3 0 0 0 0 6z" fill="${INK}"/>`),
  '49/icon_dark': line(`<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z"/>`),
  '49/icon_language': line(`<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/>
    <path d="M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z"/>`),
  '49/icon_clear1': line(`<path d="M4.5 7h15M9.5 7V4.5h5V7"/><path d="M6.5 7l1 13h9l1-13"/><path d="M10.5 11v5.5M13.5 11v5.5"/>`),
  '50/icon_version': line(`<path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z"/><path d="M4 7.5l8 4.5 8-4.5M12 12v9"/>`),
  '50/icon_agreement': line(`<path d="M6 3.5h8.5L19 8v12.5H6z"/><path d="M14 3.5V8h5"/><path d="M9 12h7M9 15.5h7"/>`),
  '50/icon_privacy': line(`<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z"/><path d="M9 12l2.2 2.2L15.5 10"/>`),
  '50/icon_strategy': line(`<path d="M4 5.5c3-1 5.5-.5 8 1.3 2.5-1.8 5-2.3 8-1.3v13c-3-1-5.5-.5-8 1.3-2.5-1.8-5-2.3-8-1.3z"/><path d="M12 6.8v13"/>`),
  '50/icon_email1': line(`<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M4 7.5l8 6 8-6"/>`),
  '50/icon_lineGroup1': line(`<path d="M12 4c5 0 9 3.2 9 7.2 0 4-4 7.2-9 7.2-.8 0-1.5-.1-2.2-.2L6 20.5v-3.4c-1.9-1.3-3-3.2-3-5.4C3 7.2 7 4 12 4z"/>
    <path d="M8 9.5v3.5h2M12.5 9.5V13M15 13V9.5l2.5 3.5V9.5"/>`),
  '50/icon_discord1': line(`<path d="M7 6.5c1.5-.8 3-1.2 5-1.2s3.5.4 5 1.2c1.6 2.4 2.5 5 2.5 8.3-1.4 1.2-3 2-4.6 2.4l-1-1.7M7 6.5c-1.6 2.4-2.5 5-2.5 8.3 1.4 1.2 3 2 4.6 2.4l1-1.7"/>
    <circle cx="9.5" cy="12" r="1.1" fill="${INK}"/><circle cx="14.5" cy="12" r="1.1" fill="${INK}"/>`),
  '43/icon_select1': line(`<path d="M5 12.5l4.5 4.5L19 7.5"/>`, ACCENT),
  '51/icon_block': line(`<circle cx="12" cy="12" r="8.5"/><path d="M6 6l12 12"/>`),
};

// Untinted: the message display rows, in a soft colour disc.
const disc = (glyph, colour) =>
  `<circle cx="12" cy="12" r="11" fill="${colour}" fill-opacity="0.16"/>` +
  `<g fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;
/**
 * One colour serves twice in disc: at opacity 0.16 for the circle behind and in full for the
 * glyph's lines. The glyphs keep to about 6 to 18 on the grid, well inside the circle's radius of
 * 11. A key must not repeat one from tinted, or two entries would name the same file.
 */
const coloured = {
  '51/icon_bgpic': disc(`<rect x="6" y="7" width="12" height="10" rx="1.5"/><path d="M6.5 15l3.5-3.5 3 3 2-2 2.5 2.5"/>`, '#2D9EE4'),
  '51/icon_time': disc(`<circle cx="12" cy="12" r="5.5"/><path d="M12 9v3.2l2 1.5"/>`, ACCENT),
  '51/icon_textsize': disc(`<path d="M6.5 16.5l3-9 3 9M7.5 13.5h4M14 16.5l2-5.5 2 5.5M14.7 14.8h2.6"/>`, '#F08A24'),
  '51/icon_bubble': disc(`<path d="M6 8.5A1.5 1.5 0 0 1 7.5 7h9A1.5 1.5 0 0 1 18 8.5v5a1.5 1.5 0 0 1-1.5 1.5H11l-3 2.5V15h-.5A1.5 1.5 0 0 1 6 13.5z"/>`, PINK),
  '51/icon_miniavatar': disc(`<circle cx="12" cy="10.5" r="2"/><path d="M9 16a3 3 0 0 1 6 0"/>`, '#1FA971'),
  '51/icon_avatar': disc(`<circle cx="12" cy="9.5" r="2.8"/><path d="M7.5 17.5a4.5 4.5 0 0 1 9 0"/>`, '#2D9EE4'),
  '51/icon_set3': disc(`<circle cx="12" cy="12" r="2"/><path d="M12 6v2M12 16v2M6 12h2M16 12h2M7.8 7.8l1.4 1.4M14.8 14.8l1.4 1.4M7.8 16.2l1.4-1.4M14.8 9.2l1.4-1.4"/>`, ACCENT),
  '51/icon_send1': disc(`<path d="M6.5 11.5l11-4.5-4.5 11-2-4.5z"/><path d="M11 13.5l2.5-2.5"/>`, PINK),
  '51/icon_replace': disc(`<path d="M7.5 10a4.8 4.8 0 0 1 8.5-1.5M16.5 14a4.8 4.8 0 0 1-8.5 1.5"/><path d="M16.3 6v2.7h-2.7M7.7 18v-2.7h2.7"/>`, '#F08A24'),
};

// The "new" badges: a small red pill with a white "N".
const newBadge = (file, width) => ({
  file,
  width: width * 3,
  height: 16 * 3,
  viewBox: `0 0 ${width} 16`,
  svg: `<rect x="0.5" y="1" width="${width - 1}" height="14" rx="7" fill="#F2355B"/>
    <text x="${width / 2}" y="11.6" font-family="Arial, Helvetica, sans-serif" font-size="10"
          font-weight="700" fill="#FFFFFF" text-anchor="middle">NEW</text>`,
});

/**
 * With no size given, icon uses 24, so the key 16/icon_msg becomes 16/icon_msg.png at 72 by 72
 * pixels with the view box 0 0 24 24. A badge of width 32 comes out at 96 by 48; its pill is 31
 * wide, from 0.5 to 31.5, and its text is anchored at 16, the middle. The logo is drawn on 1024
 * units and written at 240 pixels, so its corner radius of 220 ends up at about 52.
 */
export const settingsArtwork = [
  ...Object.entries(tinted).map(([name, svg]) => icon(`${name}.png`, svg)),
  ...Object.entries(coloured).map(([name, svg]) => icon(`${name}.png`, svg)),
  newBadge('16/icon_new.png', 32),
  newBadge('50/icon_new1.png', 32),
  {
    // The logo of the about page: the app icon's mark, shown at 80 points.
    file: '50/icon_logo.png',
    width: 240,
    height: 240,
    viewBox: '0 0 1024 1024',
    svg: `
      <defs>
        <linearGradient id="lg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#4B2A7B"/><stop offset="1" stop-color="#E07AA6"/>
        </linearGradient>
      </defs>
      <rect width="1024" height="1024" rx="220" fill="url(#lg)"/>
      <path d="M300 330 H724 L360 694 H724" fill="none" stroke="#FFFFFF" stroke-width="96"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];
