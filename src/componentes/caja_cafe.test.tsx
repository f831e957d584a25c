/*
 * Draws the brown box and checks its night-mode filtering, its corners and padding, and its glow.
 * The box's layers have no names, so the tests reach them from the text inside: its parent is the
 * padded view, and the parent of that is the gradient box.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { filtrosSobre } from '../../pruebas/filtro_nocturno';
import { renderizar } from '../../pruebas/renderizar';
import { ModoNocturno, SinInvertir } from '../modo_nocturno';
import { CajaCafe } from './caja_cafe';

// Night mode is state shared outside the component, so it is switched off again or it would leak
// into the next test.
afterEach(() => ModoNocturno.activo.fijar(false));

test('en modo nocturno la caja y una foto dentro de ella se filtran una sola vez', async () => {
  await renderizar(
    <CajaCafe radios={{ abajoIzquierda: 22, abajoDerecha: 22 }} relleno={24}>
      <Text>Hola, Ana</Text>
      <SinInvertir>
        <Text>foto</Text>
      </SinInvertir>
    </CajaCafe>,
  );
  expect(filtrosSobre('Hola, Ana')).toBe(0);
  await act(async () => ModoNocturno.activo.fijar(true));
  expect(filtrosSobre('Hola, Ana')).toBe(1);
  // The photo sits in two nested `SinInvertir`, its own and the one `CajaCafe` draws around its
  // content; the count must stay at 1, not add up to 2.
  expect(filtrosSobre('foto')).toBe(1);
});

test('recorta el contenido a las esquinas dadas y lo separa con el relleno', async () => {
  await renderizar(
    <CajaCafe radios={{ abajoIzquierda: 22, abajoDerecha: 22 }} relleno={24}>
      <Text>Hola, Ana</Text>
    </CajaCafe>,
  );
  const contenido = screen.getByText('Hola, Ana').parent;
  expect(contenido).toHaveStyle({ padding: 24 });
  // A corner left out of `radios` becomes 0, as the top left one does here.
  expect(contenido?.parent).toHaveStyle({
    overflow: 'hidden',
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
  });
});

test('el brillo es un solo degradado radial de amarillo a transparente, sin anillos', async () => {
  await renderizar(
    <CajaCafe>
      <Text>Hola, Ana</Text>
    </CajaCafe>,
  );
  // The glow is the box's first child, so the content that follows is drawn over it.
  const [brillo] = screen.getByText('Hola, Ana').parent?.parent?.children ?? [];
  if (brillo === undefined || typeof brillo === 'string') throw new Error('se esperaba el brillo');
  expect(brillo).toHaveStyle({
    position: 'absolute',
    top: -80,
    right: -70,
    width: 230,
    height: 230,
    experimental_backgroundImage:
      'radial-gradient(circle closest-side, rgba(250, 204, 21, 0.333), rgba(250, 204, 21, 0))',
  });
  expect(brillo.children).toHaveLength(0);
});
