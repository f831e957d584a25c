import { ajusteDeTexto } from './texto_ajustado_tipos';

test.each([
  ['cabe entero', 200, 150, { escala: 1, envolver: false }],
  ['justo del ancho', 150, 150, { escala: 1, envolver: false }],
  ['se encoge en una línea', 150, 200, { escala: 0.75, envolver: false }],
  ['en la escala mínima, todavía en una línea', 140, 200, { escala: 0.7, envolver: false }],
  // 0.5 of the width: two lines at 0.9 of the size.
  ['más angosto que la escala mínima: dos líneas', 100, 200, { escala: 0.9, envolver: true }],
  // 0.3 of the width: two lines would want 0.54, below the minimum.
  ['muy angosto: dos líneas sin bajar de la mínima', 60, 200, { escala: 0.7, envolver: true }],
  ['sin medir aún', 0, 200, { escala: 1, envolver: false }],
  ['texto sin ancho', 150, 0, { escala: 1, envolver: false }],
])('%s', (_caso, disponible, natural, esperado) => {
  const { escala, envolver } = ajusteDeTexto(disponible, natural, 0.7);
  expect(envolver).toBe(esperado.envolver);
  expect(escala).toBeCloseTo(esperado.escala, 6);
});

test('en dos líneas nunca crece más allá del tamaño dado', () => {
  // 0.65 of the width: below the minimum on one line, and 1.17 for two lines.
  expect(ajusteDeTexto(130, 200, 0.7)).toEqual({ escala: 1, envolver: true });
});
