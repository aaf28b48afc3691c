// What the command's tests store before they publish: the Loto draw of 20/12/2026.
export const STORED_LOTTO = {
  name: 'Loto Leidsa',
  img: 'assets/img/logos/LeidsaLotto.svg',
  premios: { primero: '01', segundo: '02', tercero: '03', cuarto: '04', quinto: '05', sexto: '06', mas: '07', super: '08' },
}; // prettier-ignore

/** The numbers the tests publish, as the share line writes them. */
export const LOTTO = '07 16 17 23 29 32 + 05 + 03';

/** The `premios` that LOTTO gives. */
export const LOTTO_PREMIOS = { primero: '07', segundo: '16', tercero: '17', cuarto: '23', quinto: '29', sexto: '32', mas: '05', super: '03' }; // prettier-ignore
