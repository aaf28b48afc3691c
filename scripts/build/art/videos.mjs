// Local mode's playlist: the items of the fixture and the 320x180 picture of each,
// drawn from one template (a gradient, a few lottery balls, a headline and a play mark).

const BALL_COLOURS = ['#ffffff', '#ffd54f', '#ef5350', '#42a5f5', '#66bb6a'];

/**
 * [id, title, headline, subline, [from, to], balls, publishedAt]
 * @typedef {[id: string, title: string, headline: string, subline: string, colours: [from: string, to: string], balls: string[], publishedAt: string]} Video
 * @type {Video[]}
 */
export const VIDEOS = [
  [
    'video-01',
    'Bienvenidos a Quintara Loterias',
    'Bienvenidos',
    'Quintara Loterias',
    ['#0b3d91', '#1565c0'],
    ['07', '21', '33'],
    '2026-11-02T15:00:00Z',
  ],
  [
    'video-02',
    'Cómo leer los resultados de cada sorteo',
    'Cómo leer',
    'los resultados',
    ['#004d40', '#00897b'],
    ['12', '45'],
    '2026-11-06T16:30:00Z',
  ],
  [
    'video-03',
    'Tus números de la suerte según tu fecha',
    'Tu fecha',
    'números de la suerte',
    ['#6a1b9a', '#ab47bc'],
    ['19', '12', '26'],
    '2026-11-10T14:00:00Z',
  ],
  [
    'video-04',
    'Los números calientes de la semana',
    'Calientes',
    'de la semana',
    ['#b71c1c', '#f4511e'],
    ['08', '33', '71'],
    '2026-11-14T18:15:00Z',
  ],
  [
    'video-05',
    'Repaso de los sorteos de Leidsa',
    'Leidsa',
    'repaso semanal',
    ['#0d47a1', '#42a5f5'],
    ['02', '14', '27', '38'],
    '2026-11-18T20:00:00Z',
  ],
  [
    'video-06',
    'La Nacional explicada en cinco minutos',
    'Nacional',
    'en cinco minutos',
    ['#1b5e20', '#43a047'],
    ['05', '61'],
    '2026-11-22T13:45:00Z',
  ],
  [
    'video-07',
    'Loteka: juegos y horarios',
    'Loteka',
    'juegos y horarios',
    ['#e65100', '#ffa726'],
    ['11', '48', '90'],
    '2026-11-26T17:00:00Z',
  ],
  [
    'video-08',
    'Consejos para jugar con responsabilidad',
    'Juega con',
    'responsabilidad',
    ['#263238', '#546e7a'],
    ['01'],
    '2026-11-30T15:30:00Z',
  ],
  [
    'video-09',
    'El horóscopo y tus números del mes',
    'Horóscopo',
    'y tus números',
    ['#311b92', '#7e57c2'],
    ['09', '13', '22'],
    '2026-12-04T19:00:00Z',
  ],
  [
    'video-10',
    'Preguntas frecuentes del chat',
    'Preguntas',
    'frecuentes',
    ['#01579b', '#29b6f6'],
    ['40', '04'],
    '2026-12-09T14:20:00Z',
  ],
  [
    'video-11',
    'Resumen de sorteos de diciembre',
    'Diciembre',
    'resumen de sorteos',
    ['#880e4f', '#ec407a'],
    ['24', '31', '12'],
    '2026-12-15T21:00:00Z',
  ],
  [
    'video-12',
    'Especial de fin de año',
    'Fin de año',
    'especial',
    ['#bf360c', '#ffca28'],
    ['20', '27', '01', '99'],
    '2026-12-21T02:00:00Z',
  ],
];

const esc = (/** @type {string} */ s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The 320x180 picture of one item.
 * @param {Video} video
 */
export function videoThumb([, , headline, subline, [from, to], balls]) {
  // A row of balls along the top right, clear of the headline below.
  const spots = [290, 238, 186, 134].map((cx) => [cx, 40, 22]);
  // Balls fill the spots from the right edge inwards, so a list of 07, 21, 33 reads 33, 21, 07
  // from left to right. Centres are 52 apart and the radius is 22, which leaves 8 between
  // neighbours.
  const drawn = balls
    .map((n, i) => {
      // There are four spots and the longest lists in VIDEOS have four balls; a fifth would find
      // no spot and throw here.
      const [cx, cy, r] = spots[i];
      // The colour goes by place in the row, not by the number: the first ball, at the far right,
      // is white whatever it shows.
      const fill = BALL_COLOURS[i % BALL_COLOURS.length];
      // The dark circle comes first and 3 units lower, so only its lower edge shows, as a shadow.
      // The number is centred by its baseline: 40 + 22 * 0.36 puts it at about 47.9. It is
      // inserted without esc, so the lists should hold plain digits.
      return `<g>
    <circle cx="${cx}" cy="${cy + 3}" r="${r}" fill="#000" opacity="0.18"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 3}" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="2"/>
    <text x="${cx}" y="${cy + r * 0.36}" font-size="${r}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" fill="#17213a">${n}</text>
  </g>`;
    })
    .join('\n  ');
  // Later elements paint over earlier ones, so the balls and texts come after the gradient and the
  // two pale circles, which overhang the picture and are cut off at its edge. SVG text does not
  // wrap, so a headline has to fit one line from x 18. The play triangle takes the gradient's
  // first colour and looks cut out of its white plate.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="320" height="180" fill="url(#g)"/>
  <circle cx="300" cy="-10" r="120" fill="#fff" opacity="0.07"/>
  <circle cx="-20" cy="190" r="90" fill="#fff" opacity="0.06"/>
  ${drawn}
  <text x="18" y="110" font-size="30" font-family="DejaVu Sans, sans-serif" font-weight="700" fill="#fff">${esc(headline)}</text>
  <text x="18" y="134" font-size="16" font-family="DejaVu Sans, sans-serif" fill="#fff" opacity="0.9">${esc(subline)}</text>
  <g transform="translate(18 146)">
    <rect width="44" height="26" rx="7" fill="#fff" opacity="0.92"/>
    <path d="M18 7l11 6-11 6z" fill="${from}"/>
  </g>
  <text x="72" y="164" font-size="12" font-family="DejaVu Sans, sans-serif" font-weight="700" fill="#fff" opacity="0.85">QUINTARA</text>
</svg>
`;
}

const thumbPath = (/** @type {string} */ id) => `assets/local/youtube/thumbs/${id}.jpg`;

/** The fixture answer of "/youtube/v3/playlistItems": the playlist's first page, oldest first. */
export function playlistItems() {
  // Nothing is sorted here: the position is the index in VIDEOS, 0 for video-01 up to 11 for
  // video-12, so the array itself must stay in date order. The empty places in the destructuring
  // skip the four fields that only the picture uses. The whole list is returned whatever its
  // length, and the page size of 20 is just a stated figure.
  return {
    kind: 'youtube#playlistItemListResponse',
    items: VIDEOS.map(([id, title, , , , , publishedAt], position) => ({
      kind: 'youtube#playlistItem',
      id: `local-item-${id}`,
      snippet: {
        publishedAt,
        title,
        description: '',
        thumbnails: { medium: { url: thumbPath(id), width: 320, height: 180 } },
        playlistId: 'PLlocalmodeplaylist000000000000000',
        position,
        resourceId: { kind: 'youtube#video', videoId: `local-${id}` },
      },
    })),
    pageInfo: { totalResults: VIDEOS.length, resultsPerPage: 20 },
  };
}

/** The fixture answer of "/youtube/v3/playlists": the channel's one playlist. */
export function playlists() {
  // The id is the same literal that playlistItems gives as playlistId, so the two have to change
  // together. The playlist borrows the first video's picture, and its total is written by hand
  // rather than counted.
  return {
    kind: 'youtube#playlistListResponse',
    items: [
      {
        kind: 'youtube#playlist',
        id: 'PLlocalmodeplaylist000000000000000',
        snippet: {
          title: 'Videos de Quintara Loterias',
          thumbnails: { medium: { url: thumbPath('video-01'), width: 320, height: 180 } },
        },
      },
    ],
    pageInfo: { totalResults: 1, resultsPerPage: 20 },
  };
}
