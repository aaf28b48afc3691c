import { localTs } from '../../testing/fixtures';
import { openOverview } from '../../testing/overview';

// Runs under more than one TZ: every day here is a local day of the zone the process is in.
describe('"Tus juegos" around local midnight', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 11, 23, 23, 59, 30));
  });
  afterEach(() => vi.useRealTimers());

  const flush = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const draw = (d: number, h = 0) => ({
    name: `Quiniela ${d}`,
    created_at: localTs(2026, 12, d, h),
    premios: { primero: '01', segundo: '02', tercero: '03' },
  });

  it('turns "Hoy" into "Ayer", and "Ayer" into the date, when the day changes on screen', async () => {
    const { yourGames, refresh } = await openOverview(
      {
        LeidsaQuiniela: { a: draw(23) },
        // Stamped in the evening: still yesterday, whatever the hour.
        LotekaQuiniela: { a: draw(22, 23) },
        RealQuiniela: { a: draw(21) },
      },
      { followed: ['LeidsaQuiniela', 'LotekaQuiniela', 'RealQuiniela'] },
      flush,
    );
    expect(yourGames()!.map((g) => g.name)).toEqual([
      'Quiniela 23 Hoy',
      'Quiniela 22 Ayer',
      'Quiniela 21 21/12/2026',
    ]);

    await vi.advanceTimersByTimeAsync(29_000);
    await refresh();
    expect(yourGames()!.map((g) => g.name)[0]).toBe('Quiniela 23 Hoy');

    await vi.advanceTimersByTimeAsync(1_000);
    await refresh();
    expect(yourGames()!.map((g) => g.name)).toEqual([
      'Quiniela 23 Ayer',
      'Quiniela 22 22/12/2026',
      'Quiniela 21 21/12/2026',
    ]);

    // And again the next night: the screen keeps counting days.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    await refresh();
    expect(yourGames()!.map((g) => g.name)[0]).toBe('Quiniela 23 23/12/2026');
  });
});
