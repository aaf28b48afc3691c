/*
 * Every path the app navigates to, written once. The route tables give the same paths
 * segment by segment; src/app/app.routes.spec.ts opens each of these through the real tables.
 */

/** The tab frame under the side menu; on its own it opens the default tab. */
export const FRAME_PATH = '/menu/first';
/** The tab bar with no tab chosen. */
export const TABS_PATH = `${FRAME_PATH}/tabs`;

/** The frame's children, by route key: "details" is the tab labelled "Home". */
export type TabKey =
  | 'details'
  | 'resultados'
  | 'videos'
  | 'home'
  | 'estimaciones'
  | 'chat'
  | 'second'
  | 'jugadas';

/** The tab the frame opens on: "details", the horoscope, labelled "Home". */
export const FRAME_DEFAULT_TAB: TabKey = 'details';

export const tabPath = (tab: TabKey) => `${TABS_PATH}/${tab}` as const;

export const PATHS = {
  login: '/login',
  frame: FRAME_PATH,
  tabs: TABS_PATH,
  /** Horoscope, the "Home" tab. */
  details: tabPath('details'),
  /** Results overview. */
  resultados: tabPath('resultados'),
  videos: tabPath('videos'),
  /** Birth-date lucky numbers, "Tu Fecha". */
  home: tabPath('home'),
  /** Hot numbers, "Hotter". */
  estimaciones: tabPath('estimaciones'),
  /** Chat rooms. */
  chat: tabPath('chat'),
  /** Profile. */
  second: tabPath('second'),
  /** Mis jugadas. */
  jugadas: tabPath('jugadas'),
} as const;

/** The statistics of one game, named by its collection ("LeidsaLotto"). */
export const statisticsPath = (collection: string) =>
  `/estadisticas/${encodeURIComponent(collection)}`;

/** The conversation with the account `uid`. */
export const chatViewPath = (uid: string) => `/chat-view/${encodeURIComponent(uid)}`;
