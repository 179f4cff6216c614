// Pictures of the wallet, feedback and private model screens, drawn as SVG like the
// rest of the app's artwork (`npm run artwork` rasterises them into assets/images).
import { icon } from './artParts.mjs';

/**
 * Returns a run of attributes to paste inside an SVG tag, not an element of its own. It already
 * sets fill to none, so a shape using it must not carry a fill or stroke attribute as well: a
 * repeated attribute makes the markup ill-formed. Solid shapes therefore write their fill by hand,
 * and so does the diamond's white line, which wants no round caps. The width counts in the
 * drawing's own units rather than output pixels, so stroke(INK) gives 1.8 for both sizes of the
 * plan icon, while stroke('#111111', 2.6) overrides it for the chevron.
 */
const stroke = (colour, width = 1.8) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Colours the details icon's sheet and the outlines of the 30/ icons for name, platform, key,
 * address and model. The wide share button's gradient and a circle in the withdrawal dialog spell
 * out the same hex value themselves, so a change here leaves those two as they were and they have
 * to be edited along with it.
 */
const BLUE = '#2D9EE4';
const INK = '#5B5873';

export const walletArtwork = [
  {
    // The earnings card: a gradient card whose texts are drawn on it in the app.
    file: '25/card.png',
    width: 694,
    height: 394,
    viewBox: '0 0 1041 591',
    svg: `
      <defs>
        <linearGradient id="c" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#3C8FE0"/><stop offset="0.6" stop-color="#6A6FE6"/>
          <stop offset="1" stop-color="#B46FD8"/>
        </linearGradient>
        <radialGradient id="h" cx="0.85" cy="0.1" r="0.6">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
          <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="1041" height="591" rx="48" fill="url(#c)"/>
      <rect width="1041" height="591" rx="48" fill="url(#h)"/>
      <circle cx="930" cy="520" r="190" fill="#FFFFFF" opacity="0.07"/>
      <circle cx="80" cy="40" r="120" fill="#FFFFFF" opacity="0.06"/>`,
  },
  // Header buttons show their picture at its own size: 24 points, with a sharper copy.
  ...[1, 3].map((scale) =>
    icon(
      `25/icon_plan${scale > 1 ? `@${scale}x` : ''}.png`,
      24 * scale,
      `<path d="M5 20h14M6.5 17L4.5 8l4.6 3.4L12 5l2.9 6.4L19.5 8l-2 9z" ${stroke(INK)}/>`,
    ),
  ),
  icon(
    '06/icon_diamond.png',
    72,
    `<path d="M6.5 4h11L22 9.5 12 21 2 9.5z" fill="#7ED3FF"/>
     <path d="M2 9.5h20M9 4l-1.8 5.5L12 21M15 4l1.8 5.5L12 21" fill="none" stroke="#FFFFFF"
           stroke-width="1.1" stroke-linejoin="round"/>`,
  ),
  icon('25/icon_more2.png', 36, `<path d="M9 5l7 7-7 7" ${stroke('#111111', 2.6)}/>`),
  icon(
    '25/icon_details.png',
    48,
    `<rect x="4" y="3.5" width="16" height="17" rx="3" fill="${BLUE}"/>
     <path d="M8 9h8M8 12.5h8M8 16h5" ${stroke('#FFFFFF', 1.6)}/>`,
  ),
  {
    file: '25/btn_share2.png',
    width: 686,
    height: 96,
    viewBox: '0 0 1029 144',
    svg: `
      <defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#2D9EE4"/><stop offset="1" stop-color="#8A6FE8"/>
      </linearGradient></defs>
      <rect width="1029" height="144" rx="72" fill="url(#s)"/>`,
  },
  icon(
    '25/btn_share.png',
    60,
    `<circle cx="18" cy="5.5" r="2.5" fill="#FFFFFF"/><circle cx="6" cy="12" r="2.5" fill="#FFFFFF"/>
     <circle cx="18" cy="18.5" r="2.5" fill="#FFFFFF"/>
     <path d="M8.2 10.9l7.6-4.2M8.2 13.1l7.6 4.2" ${stroke('#FFFFFF', 1.8)}/>`,
  ),
  {
    // The withdrawal dialog's body: a white card with a soft blue crown.
    file: '27/win_prompt.png',
    width: 894,
    height: 1029,
    svg: `
      <defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#D9EEFF"/><stop offset="0.35" stop-color="#FFFFFF"/>
      </linearGradient></defs>
      <rect width="894" height="1029" rx="60" fill="url(#w)"/>
      <circle cx="800" cy="70" r="36" fill="#2D9EE4" opacity="0.18"/>
      <circle cx="90" cy="120" r="22" fill="#8A6FE8" opacity="0.15"/>`,
  },
  {
    file: '27/btn_confirm1.png',
    width: 466,
    height: 96,
    viewBox: '0 0 699 144',
    svg: `
      <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#1F7FC4"/><stop offset="1" stop-color="#5B5FD6"/>
      </linearGradient></defs>
      <rect width="699" height="144" rx="72" fill="url(#b)"/>`,
  },
  icon(
    '29/btn_close.png',
    120,
    `<circle cx="12" cy="12" r="10.5" fill="none" stroke="#FFFFFF" stroke-width="1.4"/>
     <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" ${stroke('#FFFFFF', 1.6)}/>`,
  ),
  {
    // The creator plan dialog's body: a tall card with a gold ribbon at the top.
    file: '28/win_plan.png',
    width: 894,
    height: 1479,
    svg: `
      <defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE7B8"/><stop offset="0.2" stop-color="#FFFFFF"/>
      </linearGradient></defs>
      <rect width="894" height="1479" rx="60" fill="url(#p)"/>
      <path d="M300 0h294l-40 70H340z" fill="#F4B740" opacity="0.8"/>
      <circle cx="447" cy="34" r="14" fill="#FFFFFF"/>`,
  },
  icon(
    '28/icon_telegram.png',
    120,
    `<circle cx="12" cy="12" r="11" fill="#2AA3DF"/>
     <path d="M5.5 11.6l11-4.3c.5-.2 1 .1.8.9l-1.9 8.8c-.1.6-.6.8-1.1.5l-3-2.2-1.5 1.4
              c-.2.2-.4.3-.7.3l.2-3.1 5.6-5.1c.2-.2 0-.4-.4-.2l-6.9 4.4-3-.9c-.6-.2-.6-.6.2-.9z"
           fill="#FFFFFF"/>`,
  ),
  icon(
    '28/icon_line1.png',
    120,
    `<circle cx="12" cy="12" r="11" fill="#06C755"/>
     <path d="M12 6c-3.9 0-7 2.5-7 5.6 0 2.8 2.5 5.1 5.8 5.5.5.1.4.6.3 1.2 0 .3.3.4.6.2
              2.2-1.3 5.1-3.6 6.3-5.4.7-.9 1-1.9 1-2.9C19 8.5 15.9 6 12 6z" fill="#FFFFFF"/>`,
  ),
  icon(
    '28/icon_discord2.png',
    120,
    `<circle cx="12" cy="12" r="11" fill="#5865F2"/>
     <path d="M8 8.2c1.2-.5 2.5-.8 4-.8s2.8.3 4 .8c1 1.6 1.6 3.6 1.5 6.2-1 .8-2.1 1.3-3 1.5l-.7-1.1
              c-1.1.3-2.5.3-3.6 0l-.7 1.1c-.9-.2-2-.7-3-1.5-.1-2.6.5-4.6 1.5-6.2z" fill="#FFFFFF"/>
     <circle cx="10" cy="12.2" r="1.1" fill="#5865F2"/><circle cx="14" cy="12.2" r="1.1" fill="#5865F2"/>`,
  ),
  icon(
    '28/icon_email2.png',
    120,
    `<circle cx="12" cy="12" r="11" fill="#F28B3B"/>
     <rect x="6" y="8" width="12" height="8.5" rx="1.5" fill="#FFFFFF"/>
     <path d="M6.5 8.8L12 13l5.5-4.2" ${stroke('#F28B3B', 1.3)}/>`,
  ),
  ...[1, 3].map((scale) =>
    icon(
      `30/icon_add3${scale > 1 ? `@${scale}x` : ''}.png`,
      24 * scale,
      `<path d="M12 4.5v15M4.5 12h15" ${stroke(INK, 2)}/>`,
    ),
  ),
  icon(
    '30/icon_api.png',
    108,
    `<path d="M8 8l-4 4 4 4M16 8l4 4-4 4M13.5 6l-3 12" ${stroke('#FFFFFF', 2)}/>`,
  ),
  icon(
    '30/icon_apiname.png',
    54,
    `<path d="M4 20l1-4L16 5l3 3L8 19zM14 7l3 3" ${stroke(BLUE)}/>`,
  ),
  icon(
    '30/icon_modelplatform.png',
    54,
    `<rect x="3.5" y="4" width="17" height="6" rx="2" ${stroke(BLUE)}/>
     <rect x="3.5" y="14" width="17" height="6" rx="2" ${stroke(BLUE)}/>
     <circle cx="7" cy="7" r="1" fill="${BLUE}"/><circle cx="7" cy="17" r="1" fill="${BLUE}"/>`,
  ),
  icon(
    '30/icon_apikey.png',
    54,
    `<circle cx="8" cy="15" r="4" ${stroke(BLUE)}/><path d="M11 12l8-8M16 7l2 2M14 9l2 2" ${stroke(BLUE)}/>`,
  ),
  icon(
    '30/icon_apiurl.png',
    54,
    `<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3
             a4 4 0 0 0 5.7 5.7l1-1" ${stroke(BLUE)}/>`,
  ),
  icon(
    '30/icon_model.png',
    54,
    `<rect x="6" y="6" width="12" height="12" rx="2" ${stroke(BLUE)}/>
     <path d="M9 3v3M15 3v3M9 18v3M15 18v3M3 9h3M3 15h3M18 9h3M18 15h3" ${stroke(BLUE)}/>`,
  ),
  icon(
    '30/icon_explain1.png',
    48,
    `<circle cx="12" cy="12" r="9" ${stroke('#9A98A6', 1.6)}/>
     <path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.6" ${stroke('#9A98A6', 1.6)}/>
     <circle cx="12" cy="16.8" r="1" fill="#9A98A6"/>`,
  ),
  icon('30/icon_pulldown.png', 36, `<path d="M6 9l6 6 6-6" ${stroke('#9A98A6', 2.2)}/>`),
  icon(
    '30/icon_search.png',
    48,
    `<circle cx="11" cy="11" r="6.5" ${stroke('#9A98A6', 2)}/><path d="M16 16l4 4" ${stroke('#9A98A6', 2)}/>`,
  ),
];
