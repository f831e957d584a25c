/*
 * Tests the star rounding and the avatar's letter as plain functions, then what `Estrellas` and
 * `TarjetaProfesional` draw. Stars are read back as the glyph characters listed in `GLIFOS`, and
 * `dibujoDe` turns them into ★ and ☆ so that a whole rating compares as one string. Decorative
 * pieces are hidden from screen readers, so looking at them takes `includeHiddenElements`.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { GLIFOS } from './glifos';
import {
  Estrellas,
  estrellasLlenas,
  inicial,
  segmentadorSencillo,
  TarjetaProfesional,
} from './tarjeta_profesional';

const LLENA = String.fromCodePoint(GLIFOS.star);
const VACIA = String.fromCodePoint(GLIFOS['star-outline']);
/**
 * An alternation rather than a character class: without the `u` flag, a class would split a glyph
 * above U+FFFF into two halves.
 */
const LLENA_O_VACIA = new RegExp(`${LLENA}|${VACIA}`);

/** What the rating draws, stars as ★ and ☆, then its figure. */
function dibujoDe(nombre: string): string {
  // Throws when no image has this exact name, so each use of the helper also checks the accessible
  // name.
  const estrellas = screen.getByRole('image', { name: nombre });
  // `/./` takes every non-empty text in tree order, which puts the figure after the stars.
  // `children` may be one value or an array, hence the flattening before the join.
  return within(estrellas)
    .getAllByText(/./, { includeHiddenElements: true })
    .map((t) => [t.props.children as unknown].flat().join(''))
    .map((c) => (c === LLENA ? '★' : c === VACIA ? '☆' : c))
    .join('');
}

test.each([
  [4.5, 5],
  [4.49, 4],
  [0, 0],
  [0.5, 1],
  [0.49, 0],
  [2.5, 3],
  [1, 1],
  [5, 5],
  // Out of range: never more than five stars, nor fewer than none.
  [7.2, 5],
  [-2.5, 0],
])('la calificación %p llena %p estrellas', (calificacion, llenas) => {
  expect(estrellasLlenas(calificacion)).toBe(llenas);
});

// Stars and figure round separately from the same rating: 4.49 fills four stars, yet its figure
// reads 4.5. 1.25 is a tie at one decimal, and `toFixed` takes the larger, 1.3.
test.each([
  [4.5, '★★★★★4.5', '4.5 de 5 estrellas'],
  [4.49, '★★★★☆4.5', '4.5 de 5 estrellas'],
  [0, '☆☆☆☆☆0.0', '0.0 de 5 estrellas'],
  [3, '★★★☆☆3.0', '3.0 de 5 estrellas'],
  [1.25, '★☆☆☆☆1.3', '1.3 de 5 estrellas'],
])('Estrellas de %p dibuja %s y se llama "%s"', async (calificacion, dibujo, nombre) => {
  await renderizar(<Estrellas calificacion={calificacion} tamano={22} />);
  expect(dibujoDe(nombre)).toBe(dibujo);
});

test('las estrellas van en ámbar al tamaño pedido y la cifra en gris, tamaño 12', async () => {
  await renderizar(<Estrellas calificacion={4} tamano={22} />);
  const estrellas = screen.getByRole('image', { name: '4.0 de 5 estrellas' });
  const glifos = within(estrellas).getAllByText(LLENA_O_VACIA, {
    includeHiddenElements: true,
  });
  expect(glifos).toHaveLength(5);
  for (const glifo of glifos) expect(glifo).toHaveStyle({ color: '#CA8A04', fontSize: 22 });
  expect(within(estrellas).getByText('4.0', { includeHiddenElements: true })).toHaveStyle({
    color: '#6B5F4B',
    fontSize: 12,
  });
});

// `undefined` makes `inicial` fall back on its default, which is Intl.Segmenter where the runtime
// has it. The second row forces the simple one, so both ways must give the same letters.
describe.each([
  ['con Intl.Segmenter', undefined],
  ['sin Intl.Segmenter (Hermes)', segmentadorSencillo],
])('la inicial %s', (_, segmentador) => {
  // Expected letters are in composed form: "u" with its two marks is three code points going in
  // and a single "Ǘ" coming out. The emoji must keep their skin tone, their joined parts or both
  // halves of the flag.
  test.each([
    ['Ángela', 'Á'],
    ['ángela', 'Á'],
    ['ñoño', 'Ñ'],
    // "e" and a combining acute accent: one letter, composed once in capitals.
    ['e\u0301rika', 'É'],
    ['u\u0308\u0301lises', 'Ǘ'],
    ['😀 Ana', '😀'],
    ['👍🏽 Beto', '👍🏽'],
    ['👩‍⚕️ Doctora', '👩‍⚕️'],
    ['🇲🇽 México', '🇲🇽'],
    ['𝒜lma', '𝒜'],
    ['  luis', 'L'],
    ['', '?'],
    ['   ', '?'],
  ])('de %p es %p', (nombre, letra) => {
    expect(inicial(nombre, segmentador)).toBe(letra);
  });
});

describe('TarjetaProfesional', () => {
  test('muestra la inicial, el nombre, la línea de abajo y el botón del final', async () => {
    await renderizar(
      <TarjetaProfesional
        nombre="Jorge Ramírez"
        subtitulo="Plomero · Gafete VLP-10231"
        verificado={false}
        boton={<Text>Llamar</Text>}
      />,
    );
    expect(screen.getByText('Jorge Ramírez')).toHaveStyle({
      fontSize: 15,
      fontWeight: '700',
      color: '#24180A',
    });
    expect(screen.getByText('Plomero · Gafete VLP-10231')).toHaveStyle({
      fontSize: 13,
      color: '#6B5F4B',
    });
    expect(screen.getByText('Llamar')).toBeTruthy();
    // The letter only decorates: the name beside it is what a screen reader reads.
    const letra = screen.getByText('J', { includeHiddenElements: true });
    expect(letra).toHaveStyle({ fontSize: 20, fontWeight: '800', color: '#1F1206' });
    // 24 is half the avatar's side of 48, which makes it a circle.
    expect(letra.parent).toHaveStyle({ borderRadius: 24, backgroundColor: '#FACC15' });
    // Without `includeHiddenElements` the query passes over hidden elements: found above and null
    // here means drawn but not read aloud.
    expect(screen.queryByText('J')).toBeNull();
  });

  test('la caja es amarilla muy clara, con borde de 1 y esquinas de 12', async () => {
    await renderizar(<TarjetaProfesional nombre="Ana" subtitulo="" verificado={false} />);
    // Three steps up from the name: its row, the column of texts, the box. Another wrapper in
    // between would shift this to the wrong view.
    const caja = screen.getByText('Ana').parent?.parent?.parent;
    expect(caja).toHaveStyle({
      backgroundColor: '#FEFCE8',
      borderWidth: 1,
      borderColor: '#EFE8D8',
      borderRadius: 12,
    });
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('verificado %p: %p etiqueta "Verificado" en verde', async (verificado, cuantas) => {
    await renderizar(<TarjetaProfesional nombre="Ana" subtitulo="" verificado={verificado} />);
    const etiquetas = screen.queryAllByText('Verificado');
    // With none expected the loop below has nothing to run on, so this count carries the case.
    expect(etiquetas).toHaveLength(cuantas);
    for (const e of etiquetas) expect(e).toHaveStyle({ color: '#166534' });
  });

  // An average of 0 is still an average: the card compares with null, not by truthiness, and draws
  // five empty stars.
  test.each([
    [4.49, '★★★★☆4.5'],
    [0, '☆☆☆☆☆0.0'],
  ])('con promedio %p dibuja sus estrellas a tamaño 16', async (promedio, dibujo) => {
    await renderizar(
      <TarjetaProfesional nombre="Ana" subtitulo="" verificado promedio={promedio} />,
    );
    const nombre = `${promedio.toFixed(1)} de 5 estrellas`;
    expect(dibujoDe(nombre)).toBe(dibujo);
    const [glifo] = within(screen.getByRole('image', { name: nombre })).getAllByText(
      LLENA_O_VACIA,
      {
        includeHiddenElements: true,
      },
    );
    expect(glifo).toHaveStyle({ fontSize: 16 });
  });

  // The default parameter turns `undefined` into null, so both take the same branch.
  test.each([null, undefined])('sin promedio (%p) no hay estrellas', async (promedio) => {
    await renderizar(
      <TarjetaProfesional nombre="Ana" subtitulo="" verificado promedio={promedio} />,
    );
    expect(screen.queryByRole('image')).toBeNull();
  });
});
