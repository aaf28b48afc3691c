// Zodiac medallions: one template, the glyph of each sign drawn as strokes
// in a 100x100 box. Medallion colour follows the sign's element.
/** @type {Record<string, [light: string, dark: string]>} */
const ELEMENTS = {
  fire: ['#ef5350', '#b71c1c'],
  earth: ['#4caf50', '#1b5e20'],
  air: ['#ffc629', '#d98a00'],
  water: ['#2f74d8', '#0b3d91'],
};

/** @type {Record<string, [element: string, glyph: string]>} */
export const SIGNS = {
  aries: [
    'fire',
    'M50 90V42C50 22 41 12 30 12 18 12 11 21 11 31c0 9 6 15 14 16M50 42c0-20 9-30 20-30 12 0 19 9 19 19 0 9-6 15-14 16',
  ],
  tauro: ['earth', 'M12 12c4 18 18 28 38 28s34-10 38-28M50 40a24 24 0 1 1 0 48 24 24 0 1 1 0-48z'],
  geminis: ['air', 'M14 14q36 16 72 0M14 86q36-16 72 0M36 21v58M64 21v58'],
  cancer: [
    'water',
    'M30 26c18-10 42-10 60 6M30 26a13 13 0 1 0 0 26 13 13 0 1 0 0-26zM70 74c-18 10-42 10-60-6M70 48a13 13 0 1 0 0 26 13 13 0 1 0 0-26z',
  ],
  leo: [
    'fire',
    'M38 58C30 40 34 14 58 14c22 0 28 20 18 38-8 14-12 26-4 32 6 4 14 2 18-4M28 48a13 13 0 1 0 0 26 13 13 0 1 0 0-26z',
  ],
  virgo: [
    'earth',
    'M10 20c6 0 10 4 10 12v54M20 34c0-8 5-13 11-13s11 5 11 13v52M42 34c0-8 5-13 11-13s11 5 11 13v40c0 10 6 16 14 14 8-2 12-14 6-22-6-8-18-2-24 8-4 7-6 12-8 14',
  ],
  libra: ['air', 'M10 82h80M10 64h22c-6-5-9-12-9-20 0-15 12-26 27-26s27 11 27 26c0 8-3 15-9 20h22'],
  escorpio: [
    'water',
    'M8 20c6 0 10 4 10 12v50M18 34c0-8 5-13 11-13s11 5 11 13v48M40 34c0-8 5-13 11-13s11 5 11 13v42c0 7 4 10 11 10h17M82 76l10 10-10 10',
  ],
  sagitario: ['fire', 'M14 86L86 14M52 14h34v34M26 50l24 24'],
  capricornio: [
    'earth',
    'M8 24c10-6 18 0 21 12l9 48 12-52c2-10 8-14 14-12 6 2 8 10 6 22l-3 20c-2 14 4 24 14 22 8-2 10-12 6-18-5-7-16-6-22 4-5 8-9 14-18 16',
  ],
  acuario: [
    'air',
    'M10 40l13-11 14 11 13-11 14 11 13-11 13 11M10 70l13-11 14 11 13-11 14 11 13-11 13 11',
  ],
  piscis: ['water', 'M24 10c18 20 18 60 0 80M76 10c-18 20-18 60 0 80M24 50h52'],
};

/** The 128x128 medallion SVG for a sign. */
/** @param {string} name */
export function signo(name) {
  // A name that is not a key of SIGNS throws here, on destructuring undefined, so no blank
  // medallion comes out.
  const [element, glyph] = SIGNS[name];
  const [light, dark] = ELEMENTS[element];
  // The 100-unit glyph box becomes 62 units wide at scale 0.62, and the shift of 33 puts it at 33
  // to 95, centred on 64 like the circles. The glyph is drawn twice: a wider, faint black stroke
  // slightly lower right, then the white one over it, so the order matters. The gradient id is the
  // same in every medallion, which works while each SVG is its own document.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
  <defs>
    <radialGradient id="m" cx="0.38" cy="0.32" r="0.78">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </radialGradient>
  </defs>
  <circle cx="64" cy="64" r="60" fill="url(#m)"/>
  <circle cx="64" cy="64" r="52" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="2.5"/>
  <g transform="translate(33 33) scale(0.62)" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="${glyph}" stroke="#000" stroke-opacity="0.18" stroke-width="14" transform="translate(1.5 2.5)"/>
    <path d="${glyph}" stroke="#fff" stroke-width="12"/>
  </g>
</svg>
`;
}
