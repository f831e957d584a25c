import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { claveFuerte, emailValido, normalizarRfc, normalizarTelefono } from './reglas';

describe('normalizarTelefono', () => {
  const casos: [string, string | null][] = [
    ['5512345678', '5512345678'],
    ['55 1234 5678', '5512345678'],
    ['55-1234-5678', '5512345678'],
    ['(55) 1234.5678', '5512345678'],
    ['+52 55 1234 5678', '5512345678'],
    ['525512345678', '5512345678'],
    ['551234567', null],
    ['55123456789', null],
    ['+1 5512345678', null],
    ['55123456a8', null],
    ['', null],
  ];
  for (const [entrada, salida] of casos) {
    test(`"${entrada}" → ${salida}`, () => assert.equal(normalizarTelefono(entrada), salida));
  }
});

describe('claveFuerte', () => {
  const casos: [string, boolean][] = [
    ['abcdefg1', true],
    ['Ñandú2026', true],
    ['abc1234', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['        ', false],
  ];
  for (const [clave, fuerte] of casos) {
    test(`"${clave}" → ${fuerte}`, () => assert.equal(claveFuerte(clave), fuerte));
  }
});

describe('emailValido', () => {
  const casos: [string, boolean][] = [
    ['demo@velarmo.mx', true],
    ['nombre.apellido@correo.com.mx', true],
    ['sin-arroba.mx', false],
    ['a@b', false],
    ['a@b.c', false],
    ['con espacio@velarmo.mx', false],
    ['a@@velarmo.mx', false],
    [`${'a'.repeat(250)}@velarmo.mx`, false],
  ];
  for (const [email, valido] of casos) {
    test(`"${email.slice(0, 30)}" → ${valido}`, () => assert.equal(emailValido(email), valido));
  }
});

describe('normalizarRfc', () => {
  const casos: [string, string | null][] = [
    ['LOOM850101AB3', 'LOOM850101AB3'],
    [' looM850101ab3 ', 'LOOM850101AB3'],
    ['ABC850101AB3', 'ABC850101AB3'],
    ['LOOM850101AB', null],
    ['LOOM8501011AB3', null],
    ['1OOM850101AB3', null],
  ];
  for (const [entrada, salida] of casos) {
    test(`"${entrada}" → ${salida}`, () => assert.equal(normalizarRfc(entrada), salida));
  }
});
