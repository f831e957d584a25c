import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import {
  claveDe,
  claveFuerte,
  correoValido,
  empresaValida,
  nombreValido,
  normalizarCorreo,
  normalizarFolio,
  normalizarRfc,
  normalizarTelefono,
} from './reglas';

/** One table per rule: input, expected output. */
function tabla<E, S>(nombre: string, regla: (e: E) => S, casos: [E, S][]) {
  describe(nombre, () => {
    for (const [entrada, salida] of casos) {
      test(`${String(JSON.stringify(entrada)).slice(0, 40)} → ${JSON.stringify(salida)}`, () =>
        assert.equal(regla(entrada), salida));
    }
  });
}

tabla('normalizarTelefono', normalizarTelefono, [
  ['5512345678', '5512345678'],
  ['55 1234 5678', '5512345678'],
  ['55-1234-5678', '5512345678'],
  ['(55) 1234.5678', '5512345678'],
  // The app shows "+52" before the field; a number pasted with it still counts.
  ['+52 55 1234 5678', '5512345678'],
  ['+525512345678', '5512345678'],
  ['525512345678', '5512345678'],
  ['52 5512345678', '5512345678'],
  // A 10-digit number that itself begins with 52 keeps its digits.
  ['5255123456', '5255123456'],
  ['+1 5512345678', null],
  ['+52 551234567', null],
  ['5212345678901', null],
  ['551234567', null],
  ['55123456789', null],
  ['55123456a8', null],
  ['55_1234_5678', null],
  ['', null],
]);

tabla('correoValido', correoValido, [
  ['demo@velarmo.mx', true],
  ['nombre.apellido@correo.com.mx', true],
  ['a+etiqueta@velarmo.mx', true],
  ['sin-arroba.mx', false],
  ['a@b', false],
  ['a@b.c', false],
  ['a@.velarmo.mx', false],
  ['a@velarmo..mx', false],
  ['con espacio@velarmo.mx', false],
  ['a@@velarmo.mx', false],
  [`${'a'.repeat(250)}@velarmo.mx`, false],
]);

tabla('normalizarCorreo', normalizarCorreo, [
  ['  DEMO@Velarmo.MX ', 'demo@velarmo.mx'],
  ['demo@velarmo.mx', 'demo@velarmo.mx'],
]);

tabla('normalizarRfc', normalizarRfc, [
  ['LOOM850101AB3', 'LOOM850101AB3'],
  [' looM850101ab3 ', 'LOOM850101AB3'],
  ['ABC850101AB3', 'ABC850101AB3'],
  ['ÑAÑ850101AB3', 'ÑAÑ850101AB3'],
  ['LOOM850101AB', null],
  ['LOOM8501011AB3', null],
  ['1OOM850101AB3', null],
]);

tabla('claveFuerte', claveFuerte, [
  ['abcdefg1', true],
  ['Ñandú2026', true],
  ['abc1234', false],
  ['abcdefgh', false],
  ['12345678', false],
  ['        ', false],
]);

tabla('claveDe', claveDe, [
  [' con blancos ', ' con blancos '],
  [12345678, ''],
  [null, ''],
  [undefined, ''],
]);

tabla('nombreValido', nombreValido, [
  ['Lucía Pérez', true],
  ['Al', true],
  ['A', false],
  ['ñ'.repeat(120), true],
  ['ñ'.repeat(121), false],
]);

tabla('empresaValida', empresaValida, [
  ['', true],
  ['é'.repeat(120), true],
  ['é'.repeat(121), false],
]);

tabla('normalizarFolio', normalizarFolio, [
  ['vl-482 173-0965', 'VL4821730965'],
  ['VL4821730965', 'VL4821730965'],
  ['  ', ''],
]);
