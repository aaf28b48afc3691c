// Round emblems for the lottery companies and their games, written straight
// into src/assets/img/logos as SVG. The disc is a gradient pair; ink
// is the game label's colour on the white ball, letterInk the initial's on the disc.
/**
 * @typedef {{ letter: string; disc: [light: string, dark: string]; ink: string; letterInk: string }} CompanyLook
 * @type {Record<string, CompanyLook>}
 */
export const COMPANIES = {
  leidsa: { letter: 'L', disc: ['#ffcf3f', '#f0a000'], ink: '#7a4a00', letterInk: '#6b3f00' },
  nacional: { letter: 'N', disc: ['#43a047', '#1b5e20'], ink: '#1b5e20', letterInk: '#fff' },
  loteka: { letter: 'L', disc: ['#4fc3f7', '#0288d1'], ink: '#01579b', letterInk: '#fff' },
  real: { letter: 'R', disc: ['#c0dc4a', '#7cb342'], ink: '#33691e', letterInk: '#2b5718' },
  americana: { letter: 'A', disc: ['#bbdefb', '#64a9ec'], ink: '#0d47a1', letterInk: '#0d47a1' },
};

/** @type {Record<string, [company: string, label: string]>} */
export const GAMES = {
  LeidsaQuiniela: ['leidsa', 'Q'],
  LeidsaPegaTres: ['leidsa', 'P3'],
  LeidsaSuperPale: ['leidsa', 'SP'],
  LeidsaLotto: ['leidsa', 'L'],
  LeidsaLotoPool: ['leidsa', 'LP'],
  LeidsaKinoTv: ['leidsa', 'K'],
  NacionalGanaMas: ['nacional', 'G+'],
  NacionalNoche: ['nacional', 'N'],
  NacionalJuegaPegaMas: ['nacional', 'J+'],
  NacionalLaFechaTarde: ['nacional', 'FT'],
  NacionalLaFecha: ['nacional', 'F'],
  NacionalZodiacoMillonario: ['nacional', 'Z'],
  LotekaQuiniela: ['loteka', 'Q'],
  LotekaMegaChance: ['loteka', 'MC'],
  LotekaMegaLoto: ['loteka', 'ML'],
  LotekaExtra: ['loteka', 'E'],
  RealQuiniela: ['real', 'Q'],
  RealPega4: ['real', 'P4'],
  RealSuperPale: ['real', 'SP'],
  RealQuinielita: ['real', 'Qt'],
  RealLoto: ['real', 'L'],
  AmericanaTarde: ['americana', 'T'],
  AmericanaNoche: ['americana', 'N'],
};

// Fonts every platform has; the emblem still reads with any bold sans.
const FONT = "'Trebuchet MS','Segoe UI',Roboto,'Helvetica Neue',Arial,'DejaVu Sans',sans-serif";

// Text is placed by baseline (not dominant-baseline) so it sits the same in every renderer.
/**
 * @param {string} label
 * @param {number} size
 * @param {string} fill
 */
const text = (label, size, fill, extra = '') =>
  `<text x="48" y="${(48 + size * 0.36).toFixed(1)}" font-family="${FONT}" font-size="${size}" font-weight="700" text-anchor="middle" fill="${fill}"${extra}>${label}</text>`;

// Ids are per file so the emblems can also be inlined side by side.
/**
 * @param {readonly [string, string]} colours
 * @param {string} key
 */
const disc = ([light, dark], key) => `<defs>
    <linearGradient id="d-${key}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  <circle cx="48" cy="48" r="48" fill="url(#d-${key})"/>`;

/** @param {string} key */
export function companyLogo(key) {
  const c = COMPANIES[key];
  /**
   * @param {string} fill
   * @param {string} extra
   */
  const letter = (fill, extra) => text(c.letter, 44, fill, ` transform="translate(0 -7)"${extra}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  ${disc(c.disc, key)}
  <circle cx="48" cy="48" r="40" fill="none" stroke="#fff" stroke-width="3"/>
  ${letter('#000', ' fill-opacity="0.2" dx="1.5" dy="2.5"')}
  ${letter(c.letterInk, '')}
  <path d="M48 67l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.6-4.8 2.6.9-5.4-3.9-3.8 5.4-.8z" fill="${c.letterInk}"/>
</svg>
`;
}

/** @param {string} key */
export function gameLogo(key) {
  const [company, label] = GAMES[key];
  const c = COMPANIES[company];
  const size = label.length === 1 ? 40 : label.length === 2 ? 32 : 25;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  ${disc(c.disc, key)}
  <circle cx="48" cy="48" r="36" fill="#fff"/>
  <circle cx="48" cy="48" r="31" fill="none" stroke="${c.ink}" stroke-opacity="0.25" stroke-width="2"/>
  ${text(label, size, c.ink)}
</svg>
`;
}
