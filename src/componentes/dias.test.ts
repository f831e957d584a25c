/*
 * Pins down the day text and the list of choices that a day picker shows. The formatting cases
 * hand in fixed dates, while the list cases first set a fake clock, because the list reads the
 * current time on each call. Expected texts are written out in full, so a change to the month or
 * weekday names shows up here.
 */
import { diasProximos, fechaIso } from './dias';

describe('fechaIso', () => {
  // Month arguments count from zero, so 2 means March. Month and day are padded to two digits but
  // the year is not, hence "987-01-09".
  test.each<[Date, string]>([
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2024, 1, 29, 0, 0), '2024-02-29'],
    [new Date(987, 0, 9), '987-01-09'],
  ])('fechaIso(%p) = %p', (dia, esperado) => {
    expect(fechaIso(dia)).toBe(esperado);
  });
});

describe('diasProximos', () => {
  // Gives the real clock back, so a date faked by one test does not leak into the next.
  afterEach(() => jest.useRealTimers());

  const conReloj = (ahora: Date) => jest.useFakeTimers().setSystemTime(ahora);

  // Four choices cover both special texts and two plain ones. On 31 January the second day is
  // built as 32 January, which Date rolls over to 1 February.
  test.each<[string, Date, { texto: string; valor: string }[]]>([
    [
      'el 31 de enero',
      new Date(2025, 0, 31, 23, 50),
      [
        { texto: 'Hoy (31 ene)', valor: '2025-01-31' },
        { texto: 'Mañana (1 feb)', valor: '2025-02-01' },
        { texto: 'dom 2 feb 2025', valor: '2025-02-02' },
        { texto: 'lun 3 feb 2025', valor: '2025-02-03' },
      ],
    ],
    [
      'el 31 de diciembre',
      new Date(2025, 11, 31, 0, 5),
      [
        { texto: 'Hoy (31 dic)', valor: '2025-12-31' },
        { texto: 'Mañana (1 ene)', valor: '2026-01-01' },
        { texto: 'vie 2 ene 2026', valor: '2026-01-02' },
        { texto: 'sáb 3 ene 2026', valor: '2026-01-03' },
      ],
    ],
    [
      'a fin de febrero bisiesto',
      new Date(2028, 1, 28, 12),
      [
        { texto: 'Hoy (28 feb)', valor: '2028-02-28' },
        { texto: 'Mañana (29 feb)', valor: '2028-02-29' },
        { texto: 'mié 1 mar 2028', valor: '2028-03-01' },
        { texto: 'jue 2 mar 2028', valor: '2028-03-02' },
      ],
    ],
  ])('%s', (_caso, ahora, primeros) => {
    conReloj(ahora);
    expect(diasProximos({ cuantos: 4 })).toEqual(primeros);
  });

  test('da 60 días por omisión, y con cuantos 90 el último es hoy + 89', () => {
    conReloj(new Date(2025, 0, 31, 9));
    const sesenta = diasProximos();
    expect(sesenta).toHaveLength(60);
    // Index 59 from 31 January: 28 days reach 28 February and 31 more reach 31 March.
    expect(sesenta[59].valor).toBe('2025-03-31');

    const noventa = diasProximos({ cuantos: 90 });
    expect(noventa).toHaveLength(90);
    expect(noventa[89]).toEqual({ texto: 'mié 30 abr 2025', valor: '2025-04-30' });
  });

  test('cada semana recorre los siete nombres en orden, de lunes a domingo', () => {
    conReloj(new Date(2025, 2, 1, 9)); // Saturday: the third choice is a Monday.
    // Dropping "Hoy" and "Mañana", which carry no weekday, leaves seven of the nine.
    const nombres = diasProximos({ cuantos: 9 })
      .slice(2)
      .map((d) => d.texto.split(' ')[0]);
    expect(nombres).toEqual(['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']);
  });

  test('sigue al reloj: la lista se hace de nuevo en cada llamada', () => {
    conReloj(new Date(2025, 4, 10, 23, 59));
    expect(diasProximos({ cuantos: 1 })[0].valor).toBe('2025-05-10');
    jest.setSystemTime(new Date(2025, 4, 11, 0, 1));
    expect(diasProximos({ cuantos: 1 })[0]).toEqual({ texto: 'Hoy (11 may)', valor: '2025-05-11' });
  });
});
