import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { citaPasada, diaOfrecido, fijarReloj, sumarDias } from './reloj';

after(() => fijarReloj(null));

const HORA = 3_600_000;
const DIAS = 90;

/** The days a phone whose clock stands `desfase` ms from UTC offers, as the app counts them. */
function diasDelTelefono(momento: number, desfase: number): string[] {
  const hoy = new Date(momento + desfase).toISOString().slice(0, 10);
  return Array.from({ length: DIAS }, (_, i) => sumarDias(hoy, i));
}

describe('diaOfrecido', () => {
  // Every hour of a day and a half, across a month's and a year's end.
  const momentos = Array.from({ length: 36 }, (_, i) => Date.UTC(2026, 11, 31, 0) + i * HORA);
  // Every time zone in use, from 12 hours behind UTC to 14 ahead, in quarters of an hour.
  const desfases = Array.from({ length: 26 * 4 + 1 }, (_, i) => -12 * HORA + i * (HORA / 4));

  test('accepts every day that a phone in any time zone offers, at any moment', () => {
    for (const momento of momentos) {
      fijarReloj(() => momento);
      for (const desfase of desfases) {
        for (const dia of diasDelTelefono(momento, desfase)) {
          assert.ok(diaOfrecido(dia, DIAS), `${dia} at ${new Date(momento).toISOString()}`);
        }
      }
    }
  });

  test('refuses the day before and after what every phone offers', () => {
    for (const momento of momentos) {
      fijarReloj(() => momento);
      const primero = diasDelTelefono(momento, -12 * HORA)[0];
      const ultimo = diasDelTelefono(momento, 14 * HORA)[DIAS - 1];
      assert.equal(diaOfrecido(sumarDias(primero, -1), DIAS), false);
      assert.equal(diaOfrecido(sumarDias(ultimo, 1), DIAS), false);
    }
  });

  test('refuses what is not a calendar day, and any day when none are offered', () => {
    fijarReloj(() => Date.UTC(2026, 11, 19, 18));
    for (const dia of ['2027-02-30', '20/12/2026', '2026-12-20T00:00', '']) {
      assert.equal(diaOfrecido(dia, DIAS), false, dia);
    }
    assert.equal(diaOfrecido('2026-12-19', 0), false);
  });
});

describe('citaPasada', () => {
  // 12:00 in Mexico City, 19 Dec 2026.
  const casos: [string, string, boolean][] = [
    ['2026-12-18', '21:00', true],
    ['2026-12-19', '11:30', true],
    ['2026-12-19', '12:00', true],
    ['2026-12-19', '12:30', false],
    ['2026-12-20', '08:00', false],
  ];
  for (const [fecha, hora, pasada] of casos) {
    test(`${fecha} ${hora}: ${pasada ? 'passed' : 'still to come'}`, () => {
      fijarReloj(() => Date.UTC(2026, 11, 19, 18));
      assert.equal(citaPasada(fecha, hora), pasada);
    });
  }
});
