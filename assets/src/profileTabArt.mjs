// Pictures of the Profile tab and its level dialog, drawn on a 24-unit grid (unless a view
// box says otherwise) at three times their shown size.
import { icon as picture, INK, line } from './artParts.mjs';

/** A square picture shown `size` points wide, drawn at three times that. */
const icon = (file, size, svg, viewBox) => picture(file, size * 3, svg, viewBox);

const GEAR = `<circle cx="12" cy="12" r="3"/>
  <path d="M12 2.8l1.6 2.3 2.8-.5.9 2.7 2.6 1.2-.6 2.7 1.9 2.1-1.9 2.1.6 2.7-2.6 1.2-.9 2.7-2.8-.5L12 21.2l-1.6-2.3-2.8.5-.9-2.7-2.6-1.2.6-2.7L2.8 12.7l1.9-2.1-.6-2.7 2.6-1.2.9-2.7 2.8.5z"/>`;

export const profileTabArtwork = [
  // The header's gear, drawn at its own size there: 1x and 3x.
  ...['', '@3x'].flatMap((suffix) =>
    [
      ['26/icon_set', INK],
      ['26/icon_set_night', '#FFFFFF'],
    ].map(([name, colour]) => ({
      ...icon(`${name}${suffix}.png`, 24, line(colour, GEAR)),
      ...(suffix ? {} : { width: 24, height: 24 }),
    })),
  ),
  // The pencil after the nickname: tinted with the text colour in the app.
  icon('26/icon_edit.png', 16, line(INK, '<path d="M5 19l1-4.5L15.5 5a2 2 0 0 1 3 3L9 17.5z"/><path d="M13.5 7l3 3"/>', 2)),
  icon(
    '26/icon_wallet.png',
    20,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7B4BD6"/><stop offset="1" stop-color="#E07AA6"/></linearGradient></defs>
     <rect x="3" y="6" width="18" height="14" rx="3" fill="url(#w)"/>
     <path d="M6 6l9-3 1.5 3z" fill="#B79CF0"/>
     <rect x="14" y="11" width="7" height="5" rx="2" fill="#FFFFFF" opacity="0.9"/><circle cx="16.5" cy="13.5" r="1" fill="#7B4BD6"/>`,
  ),
  icon(
    '26/icon_coin.png',
    28,
    `<circle cx="12" cy="12" r="10" fill="#F5B82E"/><circle cx="12" cy="12" r="7.5" fill="#FFD45C"/>
     <path d="M12 7.5l1.3 2.9 3.1.3-2.4 2 .8 3.1L12 14.2l-2.8 1.6.8-3.1-2.4-2 3.1-.3z" fill="#E89A12"/>`,
  ),
  // The share row's icon: tinted with the icon colour in the app.
  icon(
    '26/icon_share.png',
    24,
    line(INK, '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>'),
  ),
  {
    // The level dialog's picture (321 × 487 shown): a deep band for the level, the bar and
    // its labels, a white panel for the rewards and the button.
    file: '26/win_level.png',
    width: 642,
    height: 974,
    viewBox: '0 0 321 487',
    svg: `<defs>
        <linearGradient id="band" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#2B1B6E"/><stop offset="0.6" stop-color="#3D4FC4"/><stop offset="1" stop-color="#1AA7D8"/>
        </linearGradient>
        <clipPath id="card"><rect width="321" height="487" rx="24"/></clipPath>
      </defs>
      <g clip-path="url(#card)">
        <rect width="321" height="487" fill="#FFFFFF"/>
        <path d="M0 0H321V150C250 176 180 146 110 160C70 168 30 176 0 168Z" fill="url(#band)"/>
        <circle cx="272" cy="42" r="46" fill="#FFFFFF" opacity="0.08"/>
        <circle cx="300" cy="112" r="22" fill="#FFFFFF" opacity="0.1"/>
        <path d="M238 30l4 8 9 1.3-6.5 6.3 1.5 9L238 50.4l-8 4.2 1.5-9-6.5-6.3 9-1.3z" fill="#FFD45C" opacity="0.9"/>
      </g>`,
  },
  {
    file: '26/btn_level.png',
    width: 699,
    height: 150,
    viewBox: '0 0 233 50',
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#1AA7D8"/><stop offset="1" stop-color="#3D4FC4"/></linearGradient></defs>
      <rect width="233" height="50" rx="25" fill="url(#b)"/>`,
  },
];
