/*
 * Pins down the shared helpers for formatting dates and amounts, showing notices and opening
 * addresses. The formatters are checked through tables of input and exact output, where unreadable
 * input matters as much as good input. The rest are checked by what they hand on, either to a fake
 * navigation or to the mocked `abrirFuera`, so nothing is really opened.
 */
import type { Navegacion } from '../navegacion';
import { abrirFuera } from '../plataforma/enlaces';
import { abrirEnlace, abrirWhatsApp, avisar, fecha, pesos } from './comunes';

describe('fecha', () => {
  // With a zone the offset is subtracted: 23:30 at -06:00 is -360 minutes, so the minutes become
  // 30 + 360 = 390 and the time rolls over to 05:30 on 1 July. A date without a time counts as
  // 00:00. 2025-02-29 matches the pattern but February has 28 days that year, so the text comes
  // back unchanged.
  test.each<[unknown, boolean, string]>([
    [null, false, '—'],
    [undefined, false, '—'],
    ['', false, '—'],
    ['2025-01-05', false, '5 ene 2025'],
    ['2025-01-05', true, '5 ene 2025, 00:00'],
    ['2025-12-31 09:07:59', true, '31 dic 2025, 09:07'],
    ['2025-03-07T18:30', true, '7 mar 2025, 18:30'],
    ['2025-03-07T18:30:12.345', false, '7 mar 2025'],
    ['pendiente', false, 'pendiente'],
    ['pendiente de confirmar', false, 'pendiente de confirmar'],
    // Zone-less texts are shown as written, whatever the device's zone.
    ['2025-06-30 23:59', true, '30 jun 2025, 23:59'],
    // With a zone the instant is read and its UTC fields shown.
    ['2025-06-30T23:30:00Z', true, '30 jun 2025, 23:30'],
    ['2025-06-30T23:30:00-06:00', true, '1 jul 2025, 05:30'],
    ['2025-01-01T01:00+0200', true, '31 dic 2024, 23:00'],
    ['0099-02-03', false, '3 feb 99'],
    ['2024-02-29', false, '29 feb 2024'],
    // Not dates: shown unchanged.
    ['2025-02-29', false, '2025-02-29'],
    ['2025-13-01', false, '2025-13-01'],
    ['2025-01-05T25:00', true, '2025-01-05T25:00'],
    ['05/01/2025', false, '05/01/2025'],
    [20250105, false, '20250105'],
  ])('fecha(%p, conHora %p) = %p', (valor, conHora, esperado) => {
    expect(fecha(valor, { conHora })).toBe(esperado);
  });

  test('sin conHora no muestra la hora', () => {
    expect(fecha('2025-12-31 09:07:59')).toBe('31 dic 2025');
  });
});

describe('pesos', () => {
  // Rounding comes before grouping: 999.999 becomes "1000.00" and then "$1,000.00". The whole text
  // must be a number, so "12abc" counts as 0 instead of 12. The minus sign stays after the "$",
  // and -999 gets no comma between the sign and the first digit.
  test.each<[unknown, string]>([
    [0, '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
    [true, '$0.00'],
    ['', '$0.00'],
    ['12abc', '$0.00'],
    [1234.5, '$1,234.50'],
    [999.999, '$1,000.00'],
    [1000000, '$1,000,000.00'],
    ['12.3', '$12.30'],
    [' 1500 ', '$1,500.00'],
    [-1234.5, '$-1,234.50'],
    [-999, '$-999.00'],
    [123456.789, '$123,456.79'],
    [Number.NaN, '$0.00'],
  ])('pesos(%p) = %p', (valor, esperado) => {
    expect(pesos(valor)).toBe(esperado);
  });
});

describe('avisar', () => {
  // The cast is enough because `avisar` uses just this one method of the navigation.
  const navegacionFalsa = () =>
    ({ avisar: jest.fn() }) as unknown as Navegacion & {
      avisar: jest.Mock;
    };

  test.each([
    [true, '#B91C1C'],
    [false, '#1F1206'],
  ])('con error %p usa el fondo %p', (error, fondo) => {
    const navegacion = navegacionFalsa();
    avisar(navegacion, 'Listo.', { error });
    expect(navegacion.avisar).toHaveBeenCalledWith('Listo.', { fondo });
  });

  test('sin opciones es un aviso normal', () => {
    const navegacion = navegacionFalsa();
    avisar(navegacion, 'Guardado');
    expect(navegacion.avisar).toHaveBeenCalledWith('Guardado', { fondo: '#1F1206' });
  });
});

describe('abrirEnlace', () => {
  test.each(['https://velarmo.prueba/olvide.php', 'tel:5512345678', 'mailto:hola@velarmo.mx'])(
    'entrega %p al abridor de la plataforma',
    async (url) => {
      await abrirEnlace(url);
      expect(jest.mocked(abrirFuera)).toHaveBeenCalledWith(url);
    },
  );

  // The first two have a scheme that is not on the permitted list; the last two have none. The
  // check needs the mock's calls cleared between tests, since the cases above do call it.
  test.each(['javascript:alert(1)', 'intent://x#Intent;end', 'sin esquema', ''])(
    'no abre %p',
    async (url) => {
      await abrirEnlace(url);
      expect(jest.mocked(abrirFuera)).not.toHaveBeenCalled();
    },
  );

  test('ignora que nada se abriera y que el abridor falle', async () => {
    // Each `Once` value serves a single call: first an opener that reports nothing opened, then
    // one that rejects. Both must end in a plain `undefined`.
    jest.mocked(abrirFuera).mockResolvedValueOnce(false);
    await expect(abrirEnlace('https://velarmo.prueba')).resolves.toBeUndefined();
    jest.mocked(abrirFuera).mockRejectedValueOnce(new Error('sin aplicación'));
    await expect(abrirEnlace('https://velarmo.prueba')).resolves.toBeUndefined();
  });
});

describe('abrirWhatsApp', () => {
  test('con el mensaje de siempre codifica espacios y coma', async () => {
    await abrirWhatsApp();
    expect(jest.mocked(abrirFuera)).toHaveBeenCalledWith(
      'https://chat.prueba/send?phone=5215500000000&text=Hola%2C%20soy%20cliente%20de%20velarmo',
    );
  });

  test('codifica en UTF-8 y deja las marcas sin reservar', async () => {
    await abrirWhatsApp("¿Mi folio (VL-12)? ¡Ya! *_.~'");
    // "¿" is two bytes in UTF-8, C2 BF, hence %C2%BF. Parentheses, "!", "*", "'" and the other
    // unreserved marks pass through `encodeURIComponent` as they are.
    expect(jest.mocked(abrirFuera)).toHaveBeenCalledWith(
      "https://chat.prueba/send?phone=5215500000000&text=%C2%BFMi%20folio%20(VL-12)%3F%20%C2%A1Ya!%20*_.~'",
    );
  });

  test('un texto que no se puede codificar no abre nada ni falla', async () => {
    // Half of a surrogate pair makes `encodeURIComponent` throw, and the function returns before
    // it builds an address.
    await expect(abrirWhatsApp('folio \uD800')).resolves.toBeUndefined();
    expect(jest.mocked(abrirFuera)).not.toHaveBeenCalled();
  });
});
