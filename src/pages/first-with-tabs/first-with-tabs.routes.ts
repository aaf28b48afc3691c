/** The tab the frame opens on: "details", the horoscope, labelled "Home". */
export const FRAME_DEFAULT_TAB = 'tabs/details';
export const FRAME_DEFAULT_PATH = '/menu/first/' + FRAME_DEFAULT_TAB;
