// The app's own artwork, drawn as SVG. `npm run artwork` rasterises it into
// assets/images with headless Chromium; the PNGs are committed.
export const artwork = [
  {
    file: '23/bg_start1.png',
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
          <feGaussianBlur stdDeviation="18"/>
        </filter>
      </defs>
      <rect x="60" y="78" width="636" height="150" rx="75" fill="#FF9CC8" opacity="0.7" filter="url(#glow)"/>
      <rect x="60" y="70" width="636" height="150" rx="75" fill="url(#b)"/>
      <rect x="60" y="70" width="636" height="150" rx="75" fill="none" stroke="#FFFFFF" stroke-width="4"/>`,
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
