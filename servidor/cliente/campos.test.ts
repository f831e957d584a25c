/*
 * Checks what `validarCampos` keeps and what it reports, first for a single field and then for a
 * whole form. The single-field cases are rows of a table: each row's field and raw value go
 * through `juzgar`, which reduces the outcome to either a value or an error. The form tests call
 * `validarCampos` directly, since the order of the keys matters there. The clock is fixed before
 * the tests run, so the dates written in the table only hold for that day.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { INICIO } from '../ayuda_pruebas';
import { validarCampos, type Campo, type Tipo } from './campos';
import { fijarReloj } from './reloj';

// 19 Dec 2026 in Mexico City: the day lists and the ages below count from it.
before(() => fijarReloj(() => INICIO));

/**
 * The key is `x` because `juzgar` sends the value and reads the outcome under that name. `extra`
 * is spread last, so a row can override a default such as `requerido`.
 */
const campo = (tipo: Tipo, extra: Partial<Campo> = {}): Campo => ({
  clave: 'x',
  etiqueta: 'El campo',
  tipo,
  requerido: false,
  ...extra,
});

/**
 * It has no final full stop, unlike the one passed in the last test: the wording belongs to the
 * caller, and `validarCampos` must return it unchanged.
 */
const falta = (etiqueta: string) => `Falta: ${etiqueta}`;

/**
 * Gives one outcome per field. `validarCampos` also fills `valores` for a field that fails, with
 * its trimmed text or "", so the error has to be looked at first and the value dropped.
 */
function juzgar(c: Campo, valor: unknown): { valor: string } | { error: string } {
  const { valores, errores } = validarCampos([c], { x: valor }, falta);
  return errores.x === undefined ? { valor: valores.x } : { error: errores.x };
}

describe('validarCampos: one field', () => {
  // A value is compared whole, an error by pattern. With 60 days counted from 19 December, today
  // included, the last is 16 February; the 17th still passes for a phone whose date is one day
  // ahead, and the 18th does not. For ages, 19/12/2011 gives 2026 - 2011 = 15, while 20/12/2011
  // loses one because its birthday is still to come, giving 14. 18/12/1935 gives 91, one over the
  // limit.
  const casos: [string, Campo, unknown, { valor: string } | { error: RegExp }][] = [
    ['a text is kept without blanks', campo('texto'), '  hola  ', { valor: 'hola' }],
    ['a number is read as its text', campo('texto'), 42, { valor: '42' }],
    [
      'an object is not a value',
      campo('texto'),
      { a: 1 },
      { error: /^Dato no válido en El campo\.$/ },
    ],
    ['a list is not a value', campo('texto'), ['a'], { error: /^Dato no válido/ }],
    ['an empty optional field passes', campo('telefono'), '', { valor: '' }],
    ['a missing optional field passes', campo('correo'), undefined, { valor: '' }],
    [
      'blanks in a required field',
      campo('texto', { requerido: true }),
      '   ',
      { error: /^Falta: El campo$/ },
    ],
    [
      'null in a required field',
      campo('opciones', { requerido: true }),
      null,
      { error: /^Falta: El campo$/ },
    ],
    ['a text at its limit', campo('texto', { max: 5 }), 'ñandú', { valor: 'ñandú' }],
    [
      'a text over its limit',
      campo('texto', { max: 5 }),
      'ñandús',
      { error: /^Máximo 5 caracteres\.$/ },
    ],
    ['one line holds 120 by default', campo('texto'), 'a'.repeat(121), { error: /Máximo 120/ }],
    ['several lines hold 1500', campo('largo'), 'a'.repeat(1500), { valor: 'a'.repeat(1500) }],
    ['several lines, one more', campo('largo'), 'a'.repeat(1501), { error: /Máximo 1500/ }],
    [
      'a phone is kept as its 10 digits',
      campo('telefono'),
      '+52 (55) 1234-5678',
      { valor: '5512345678' },
    ],
    ['a short phone', campo('telefono'), '55 1234 567', { error: /10 dígitos/ }],
    [
      'an e-mail is kept in lower case',
      campo('correo'),
      ' Rosa@Correo.MX ',
      { valor: 'rosa@correo.mx' },
    ],
    ['an e-mail without a domain', campo('correo'), 'rosa@', { error: /correo válido/ }],
    ['an RFC is kept in capitals', campo('rfc'), 'loom850101ab3', { valor: 'LOOM850101AB3' }],
    ['an RFC too short', campo('rfc'), 'LOOM850101AB', { error: /12 o 13/ }],
    [
      'a CURP is kept in capitals',
      campo('curp'),
      'mafr900214mdfrls09',
      { valor: 'MAFR900214MDFRLS09' },
    ],
    ['a CURP of 3 letters', campo('curp'), 'ABC', { error: /CURP/ }],
    ['a postal code', campo('cp'), '06400', { valor: '06400' }],
    ['a postal code of 4 digits', campo('cp'), '6400', { error: /5 dígitos/ }],
    ['a CLABE', campo('clabe'), '0'.repeat(18), { valor: '0'.repeat(18) }],
    ['a CLABE of 17 digits', campo('clabe'), '0'.repeat(17), { error: /18 dígitos/ }],
    ['a whole number', campo('numero'), '12', { valor: '12' }],
    ['a number with a decimal point', campo('numero'), '2.5', { error: /solo números/ }],
    ['digits', campo('digitos'), '0087', { valor: '0087' }],
    ['digits and a letter', campo('digitos'), '87a', { error: /solo números/ }],
    ['this year', campo('anio'), '2026', { valor: '2026' }],
    ['next year', campo('anio'), '2027', { error: /año/ }],
    ['before 1950', campo('anio'), '1949', { error: /año/ }],
    ['a choice in the list', campo('opciones', { opciones: ['Sí', 'No'] }), 'No', { valor: 'No' }],
    [
      'a choice not in the list',
      campo('opciones', { opciones: ['Sí', 'No'] }),
      'Tal vez',
      { error: /lista/ },
    ],
    [
      'today is the first day offered',
      campo('dia', { dias: 60 }),
      '2026-12-19',
      { valor: '2026-12-19' },
    ],
    [
      "the last day of a phone already on tomorrow's date",
      campo('dia', { dias: 60 }),
      '2027-02-17',
      { valor: '2027-02-17' },
    ],
    [
      'one day after the last any phone offers',
      campo('dia', { dias: 60 }),
      '2027-02-18',
      { error: /día de la lista/ },
    ],
    ['yesterday', campo('dia', { dias: 60 }), '2026-12-18', { error: /día de la lista/ }],
    [
      'a day written otherwise',
      campo('dia', { dias: 60 }),
      '28/12/2026',
      { error: /día de la lista/ },
    ],
    ['a birth date', campo('nacimiento'), '14/02/1990', { valor: '14/02/1990' }],
    ['a birth date in ISO form', campo('nacimiento'), '1990-02-14', { error: /DD\/MM\/AAAA/ }],
    ['a day that does not exist', campo('nacimiento'), '31/02/1990', { error: /no existe/ }],
    ['15 years old today', campo('nacimiento'), '19/12/2011', { valor: '19/12/2011' }],
    ['15 years old tomorrow', campo('nacimiento'), '20/12/2011', { error: /fecha de nacimiento/ }],
    ['91 years old', campo('nacimiento'), '18/12/1935', { error: /fecha de nacimiento/ }],
    [
      'the word, in any case',
      campo('texto', { palabra: 'CANCELAR' }),
      'cancelar',
      { valor: 'cancelar' },
    ],
    [
      'another word',
      campo('texto', { palabra: 'CANCELAR' }),
      'SI',
      { error: /^Escribe CANCELAR para confirmar\.$/ },
    ],
  ];
  for (const [nombre, c, valor, esperado] of casos) {
    test(nombre, () => {
      const resultado = juzgar(c, valor);
      // The key present in `esperado` decides the kind of check. When an error was expected but
      // the value passed, the text after "pasó:" is matched instead, so the failure report shows
      // what was kept.
      if ('valor' in esperado) assert.deepEqual(resultado, esperado);
      else
        assert.match(
          'error' in resultado ? resultado.error : `pasó: ${resultado.valor}`,
          esperado.error,
        );
    });
  }
});

describe('validarCampos: a form', () => {
  // Both tests below share these fields. The optional `nota` is sent by neither, which shows that
  // a gap there gives an empty value and no message.
  const campos: Campo[] = [
    { clave: 'nombre', etiqueta: 'Nombre', tipo: 'texto', requerido: true },
    { clave: 'telefono', etiqueta: 'Celular', tipo: 'telefono', requerido: true },
    { clave: 'nota', etiqueta: 'Nota', tipo: 'largo', requerido: false },
  ];

  test('every field gets a value, in order, and only known keys are read', () => {
    // The phone comes before the name here, the reverse of `campos`, and `otro` matches no field.
    // An implementation that walked the sent data instead of the fields would give another order
    // and an extra key.
    const { valores, errores } = validarCampos(
      campos,
      { telefono: '55 1234 5678', nombre: ' Rosa ', otro: 'x' },
      falta,
    );
    // A field that passes leaves no key at all, not even one holding an empty message.
    assert.deepEqual(errores, {});
    // Comparing two objects ignores the order of their keys, so the entries are compared as a
    // list, where order counts.
    assert.deepEqual(Object.entries(valores), [
      ['nombre', 'Rosa'],
      ['telefono', '5512345678'],
      ['nota', ''],
    ]);
  });

  test('every failing field has its message, in the fields’ order, in the form’s own words', () => {
    // The name is absent and gets the form's own sentence. The phone is present but too short, so
    // its message comes from the check of its kind and `falta` plays no part in it.
    const { errores } = validarCampos(campos, { telefono: '123' }, (e) => `Falta: ${e}.`);
    assert.deepEqual(Object.entries(errores), [
      ['nombre', 'Falta: Nombre.'],
      ['telefono', 'Escribe un teléfono de 10 dígitos.'],
    ]);
  });
});
