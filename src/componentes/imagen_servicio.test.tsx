/*
 * Follows the picture area through its states: no address, loaded photo, failed photo and a new
 * address after a failure. The photo and the briefcase are told apart by their test IDs, and night
 * mode is checked by counting filtered ancestors. Night mode is shared by the whole module, so it
 * is switched off after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { FILTRO_NOCTURNO, ModoNocturno } from '../modo_nocturno';
import { colores } from '../tema';
import { CajaCafe } from './caja_cafe';
import { ImagenServicio } from './imagen_servicio';

afterEach(() => ModoNocturno.activo.fijar(false));

/**
 * Both pictures are hidden from accessibility, so the queries have to ask for hidden elements.
 */
const oculto = { includeHiddenElements: true };
const foto = () => screen.queryByTestId('foto-servicio', oculto);
const maletin = () => screen.queryByTestId('sin-foto-servicio', oculto);

/** How many views from the element up to the root carry the night-mode filter. */
function filtrosSobre(elemento: ReturnType<typeof foto>): number {
  // Counting starts at the parent, so a filter on the element itself is not counted.
  let cuantos = 0;
  for (let e = elemento?.parent; e; e = e.parent) {
    // Serialising covers nested style arrays too; without `?? null` a view with no style would
    // give undefined, which has no `includes`.
    if (JSON.stringify(e.props.style ?? null).includes(FILTRO_NOCTURNO)) cuantos++;
  }
  return cuantos;
}

test('sin dirección se ve el maletín ámbar del tamaño pedido, sobre el fondo crema de 1.6 a 1', async () => {
  await renderizar(<ImagenServicio uri="" tamanoIcono={36} />);
  expect(foto()).toBeNull();
  const icono = screen.getByText(/./, oculto);
  expect(icono).toHaveStyle({ color: colores.ambar, fontSize: 36 });
  expect(maletin()?.parent).toHaveStyle({
    aspectRatio: 1.6,
    backgroundColor: colores.amarillo100,
    overflow: 'hidden',
  });
});

test('con dirección carga la foto recortada; si falla, el maletín; otra dirección se intenta de nuevo', async () => {
  const { rerender } = await renderizar(
    <ImagenServicio uri="https://img.prueba/a.png" tamanoIcono={40} />,
  );
  expect(foto()?.props.source).toEqual({ uri: 'https://img.prueba/a.png' });
  expect(foto()?.props.resizeMode).toBe('cover');
  expect(maletin()).toBeNull();

  // Runs the photo's `onError`, which stores a.png as the failed address.
  await fireEvent(foto() as NonNullable<ReturnType<typeof foto>>, 'error');
  expect(foto()).toBeNull();
  expect(maletin()).not.toBeNull();

  // The rerender keeps the component's state: a.png is still the failed address, but b.png differs
  // from it, so the photo is drawn again.
  await rerender(<ImagenServicio uri="https://img.prueba/b.png" tamanoIcono={40} />);
  expect(foto()?.props.source).toEqual({ uri: 'https://img.prueba/b.png' });
});

test('lo que va encima de la imagen se ve también sobre el maletín', async () => {
  await renderizar(
    <ImagenServicio uri="" tamanoIcono={36}>
      <Text>PLOMERÍA</Text>
    </ImagenServicio>,
  );
  expect(screen.getByText('PLOMERÍA')).toBeTruthy();
});

test('en modo nocturno la foto conserva sus colores, también dentro de una caja café; el maletín se invierte con la página', async () => {
  await act(async () => ModoNocturno.activo.fijar(true));
  await renderizar(
    <>
      <ImagenServicio uri="https://img.prueba/a.png" tamanoIcono={36} />
      <ImagenServicio uri="" tamanoIcono={36} />
    </>,
  );
  expect(filtrosSobre(foto())).toBe(1);
  expect(filtrosSobre(maletin())).toBe(0);

  await renderizar(
    <CajaCafe>
      <ImagenServicio uri="https://img.prueba/a.png" tamanoIcono={36} />
    </CajaCafe>,
  );
  // The brown box must not add a second filter above the photo: the count stays at 1, as outside
  // it.
  expect(filtrosSobre(foto())).toBe(1);
});
