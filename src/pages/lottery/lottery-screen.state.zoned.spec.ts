/*
 * Gives two games one draw stamped at 04:00 UTC, then picks the device's local midnight of that
 * date. Cards remain only where both are the same second.
 */
import { StoreTimestamp } from '../../model/timestamp';
import { LotteryScreenState } from './lottery-screen.state';
import { NACIONAL } from '../nacional/nacional.page';

// Draws stamped at midnight in Santo Domingo (UTC-4): 2018-12-26T04:00:00Z.
const STAMPED = Date.UTC(2018, 11, 26, 4) / 1000;
/**
 * Months count from 0, so 11 is December. True on any device four hours behind UTC that day; on a
 * UTC device local midnight falls 14,400 seconds earlier.
 */
const SANTO_DOMINGO = new Date(2018, 11, 26).getTime() / 1000 === STAMPED;

describe('picking a day on a device in the zone of the device', () => {
  it('finds draws only where the day starts at the second they were stamped', () => {
    const state = new LotteryScreenState(NACIONAL);
    const [ganaMas, , , , , zodiaco] = state.games;
    const record = { id: 'd', created_at: new StoreTimestamp(STAMPED, 0), premios: {} };
    ganaMas.deliver([record]);
    zodiaco.deliver([record]);
    // The newest draw shows in every zone.
    expect(ganaMas.shown().map((d) => d.id)).toEqual(['d']);

    state.pick(new Date(2018, 11, 26).getTime() / 1000);
    expect(ganaMas.shown().length).toBe(SANTO_DOMINGO ? 1 : 0);
    expect(zodiaco.shown()[0]?.date).toBe(SANTO_DOMINGO ? '26/12/18' : undefined);
  });
});
