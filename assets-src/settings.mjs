// @ts-check
// The nine icons of the settings page: line drawings on a 24-unit grid in the tab icons' style
// (round 1.8-unit strokes in `currentColor`, so the page tints each tile's icon itself).

const frame = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Rays around (cx, cy) from radius r1 to r2, `count` of them, starting at `from` degrees. */
function rays(cx, cy, r1, r2, count, from = 0, span = 360) {
  const step = span / (span === 360 ? count : count - 1);
  let d = '';
  for (let i = 0; i < count; i += 1) {
    const a = ((from + i * step) * Math.PI) / 180;
    const p = (r) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy - r * Math.sin(a)).toFixed(2)}`;
    d += `M${p(r1)}L${p(r2)}`;
  }
  return `<path d="${d}"/>`;
}

const ICONS = {
  // the sun half over the horizon
  morning: frame(
    `<path d="M7.5 17a4.5 4.5 0 0 1 9 0"/><path d="M3 17h18"/><path d="M8 20.5h8"/>${rays(12, 17, 6.6, 8.8, 5, 0, 180)}`,
  ),
  // the whole sun
  afternoon: frame(`<circle cx="12" cy="12" r="4"/>${rays(12, 12, 6.4, 8.8, 8)}`),
  // a crescent moon and a small star
  bedtime: frame(
    '<path d="M19.5 14.6A8 8 0 1 1 9.4 4.5a6.3 6.3 0 0 0 10.1 10.1z"/><path d="M17 3.5v3M15.5 5h3"/>',
  ),
  // a person and a plus
  invite: frame(
    '<circle cx="9.5" cy="8" r="3.6"/><path d="M3 20.2a6.5 6.5 0 0 1 13 0"/><path d="M19 8v6M16 11h6"/>',
  ),
  // a cloud with an arrow up into it
  backup: frame(
    '<path d="M7.2 18.5H6.5a4 4 0 0 1-.4-8 6 6 0 0 1 11.6-1.4 4.3 4.3 0 0 1 .6 9.4h-1.5"/><path d="M12 20.5v-8M9 15.3l3-3 3 3"/>',
  ),
  // a speech bubble with a question mark
  help: frame(
    '<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z"/><path d="M10 7.8a2 2 0 1 1 2.6 1.9c-.4.2-.6.5-.6.9v.6"/><path d="M12 13.2h.01"/>',
  ),
  // a page with a folded corner and lines of text
  terms: frame(
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="M8.5 12.5h7M8.5 16h7M8.5 9h2.5"/>',
  ),
  // a bin with its lid
  trash: frame(
    '<path d="M4 6.5h16"/><path d="M9.5 6.5V4.8A1.3 1.3 0 0 1 10.8 3.5h2.4a1.3 1.3 0 0 1 1.3 1.3v1.7"/><path d="M6.3 6.5l.9 12.6a1.6 1.6 0 0 0 1.6 1.4h6.4a1.6 1.6 0 0 0 1.6-1.4l.9-12.6"/><path d="M10 10.5v6M14 10.5v6"/>',
  ),
  // a door and an arrow leaving it
  logout: frame(
    '<path d="M13.5 4.5H6.8A1.8 1.8 0 0 0 5 6.3v11.4a1.8 1.8 0 0 0 1.8 1.8h6.7"/><path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5"/>',
  ),
};

/** The icon files of the settings page for the asset script. */
export const SETTINGS_ASSETS = Object.entries(ICONS).map(([name, svg]) => ({
  path: `icons/flaticon_settings_${name}.svg`,
  kind: 'svg',
  make: () => svg,
}));
