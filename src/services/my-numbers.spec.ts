/*
 * Checks the parsing of typed numbers on its own, then MyNumbersService on top of a test platform
 * whose storage the tests fill and inspect directly. `setUp` stores the given raw values before it
 * injects the service. Reads from the device arrive later, so a test calls `numbers` to get the
 * signal, settles, and then looks at its value.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { myNumbersKey } from '../platform/my-numbers/my-numbers-store';
import { provideTestPlatform } from '../testing/fakes';
import { settle } from '../testing/fixtures';
import { GameCollection } from '../model/game-catalog';
import { MyNumbersService, numberRule, parseMyNumbers } from './my-numbers';

describe('parseMyNumbers', () => {
  // An array in the last column is the parsed set, a string the error message. Numbers keep their
  // spelling, so `07` stays `07`, yet repeats are found by value: in `7 12 07` the third equals
  // the first and is reported as typed. The range depends on the game: 32 fails as a day, while 41
  // fails for Loto but would be within Kino's 1 to 80.
  it.each<[string, GameCollection, string, string[] | string]>([
    ['numbers kept as typed, blanks and commas between', 'LeidsaLotto', ' 07, 16 3 ,40 ', ['07', '16', '3', '40']],
    ['Kino draws twenty', 'LeidsaKinoTv', Array.from({ length: 20 }, (_, i) => i + 1).join(' '), Array.from({ length: 20 }, (_, i) => String(i + 1))],
    ['nothing typed', 'LeidsaLotto', '  ', 'Escribe al menos un número.'],
    ['letters', 'LeidsaLotto', '07 siete', 'Escribe solo números, separados por espacios o comas.'],
    ['a sign or a decimal point', 'LeidsaLotto', '-3 4.5', 'Escribe solo números, separados por espacios o comas.'],
    ['out of the two digits of a ball', 'LotekaQuiniela', '12 100', 'El 100 no es un número de este juego: van del 00 al 99.'],
    ['a day that no month has', 'NacionalLaFecha', '31 32', 'El 32 no es un número de este juego: van del 1 al 31.'],
    ['a day 0', 'NacionalLaFechaTarde', '0', 'El 0 no es un número de este juego: van del 1 al 31.'],
    ['above the Kino balls', 'LeidsaKinoTv', '81', 'El 81 no es un número de este juego: van del 1 al 80.'],
    ['above the Loto balls', 'LeidsaLotto', '07 41', 'El 41 no es un número de este juego: van del 1 al 40.'],
    ['a repeat, however it is written', 'RealLoto', '7 12 07', 'El 07 está repetido.'],
    ['more numbers than a set holds', 'AmericanaTarde', '1 2 3 4 5 6 7 8 9 10 11', 'Puedes guardar hasta 10 números.'],
  ])('%s', (_case, game, input, expected) => {
    const parsed = parseMyNumbers(input, numberRule(game));
    expect(parsed.ok ? parsed.numbers : parsed.error).toEqual(expected);
  }); // prettier-ignore
});

describe('MyNumbersService', () => {
  function setUp(stored: Record<string, string> = {}) {
    const { providers, platform } = provideTestPlatform();
    // Written straight to the storage, past the service, so that unreadable values can be put
    // there too.
    for (const [key, value] of Object.entries(stored)) platform.myNumbers.setItem(key, value);
    TestBed.configureTestingModule({ providers: [providers] });
    return { service: TestBed.inject(MyNumbersService), platform };
  }

  it('reads a saved set from the device', async () => {
    const { service } = setUp({ [myNumbersKey('LeidsaLotto')]: '["07","16"]' });
    const mine = service.numbers('LeidsaLotto');
    await settle();
    expect(mine()).toEqual(['07', '16']);
    // Another game has its own key, so the set saved for the first does not show here.
    expect(service.numbers('RealLoto')()).toEqual([]);
  });

  // In turn: broken JSON, an object instead of a list, numbers instead of strings, a string that
  // is no number, and an empty list.
  it.each(['not json', '{"a":1}', '[7, 16]', '["siete"]', '[]'])(
    'takes a stored value it cannot read (%s) as no set',
    async (raw) => {
      const { service } = setUp({ [myNumbersKey('LeidsaLotto')]: raw });
      const mine = service.numbers('LeidsaLotto');
      await settle();
      expect(mine()).toEqual([]);
    },
  );

  it('saves a valid set, and it is there for every reader at once', async () => {
    const { service, platform } = setUp();
    const mine = service.numbers('LeidsaLotto');
    expect(await service.save('LeidsaLotto', '07 16')).toEqual({ ok: true, numbers: ['07', '16'] });
    // Read without settling: the signal handed out before the save must already hold the new set
    // once `save` resolves.
    expect(mine()).toEqual(['07', '16']);
    expect(platform.myNumbers.getItem(myNumbersKey('LeidsaLotto'))).toBe('["07","16"]');
  });

  it('saves nothing when the input is bad, and keeps the set it had', async () => {
    const { service, platform } = setUp({ [myNumbersKey('LeidsaLotto')]: '["07"]' });
    const mine = service.numbers('LeidsaLotto');
    // Lets the stored set arrive first, so that the check after the refused save shows it was kept
    // rather than not yet read.
    await settle();
    const result = await service.save('LeidsaLotto', '07 07');
    expect(result.ok).toBe(false);
    expect(mine()).toEqual(['07']);
    expect(platform.myNumbers.getItem(myNumbersKey('LeidsaLotto'))).toBe('["07"]');
  });

  it('clears a set, and a read still on its way does not bring it back', async () => {
    const { service, platform } = setUp({ [myNumbersKey('LeidsaLotto')]: '["07"]' });
    // Starts the read and clears without settling in between. If the read's result were applied
    // after the clear, `07` would reappear in the signal.
    const mine = service.numbers('LeidsaLotto');
    await service.clear('LeidsaLotto');
    await settle();
    expect(mine()).toEqual([]);
    expect(platform.myNumbers.getItem(myNumbersKey('LeidsaLotto'))).toBeNull();
  });

  it('reports a device that refuses to keep the set, and changes nothing', async () => {
    const { service, platform } = setUp();
    // Throws from the storage call itself, as a browser does when its quota is used up; `save`
    // must turn that into a result instead of rejecting.
    platform.myNumbers.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const mine = service.numbers('LeidsaLotto');
    expect(await service.save('LeidsaLotto', '07')).toEqual({
      ok: false,
      error: 'No se pudieron guardar tus números en este dispositivo.',
    });
    // The signal must not run ahead of the device: a set that could not be stored is not shown
    // either, and the failure is logged once.
    expect(mine()).toEqual([]);
    expect(platform.log.errors).toHaveLength(1);
  });
});
