import { Dataset, OPERATOR_UID, account, localMidnight } from './support';

export const MARIA = account({
  uid: 'e2eMariaRodriguez00000000001',
  displayName: 'María Rodríguez',
  email: 'maria@example.com',
});

export const OPERATOR = account({
  uid: OPERATOR_UID,
  displayName: 'Quintara Loterias',
  email: 'operador@example.com',
});

/** Two accounts and two companies on the results overview: enough for the frames. */
export function smallDataset(): Dataset {
  const zone = 'America/Santo_Domingo';
  return {
    accounts: [MARIA, OPERATOR],
    collections: {
      nameLoterias: {
        leidsa: {
          name: 'Leidsa',
          img: 'assets/img/logos/leidsa.svg',
          url: '/leidsa',
          created_at: localMidnight('2026-12-21', zone),
        },
        nacional: {
          name: 'Nacional',
          img: 'assets/img/logos/nacional.svg',
          url: '/nacional',
          created_at: localMidnight('2026-12-20', zone),
        },
      },
    },
  };
}
