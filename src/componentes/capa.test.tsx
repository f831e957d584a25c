/*
 * Renders the overlay hidden and shown over a half-filled form and checks what showing it does:
 * the focus is let go once, the back key leaves the app, and the form stays mounted throughout.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { atras } from '../../pruebas/falsos';
import { soltarFoco } from '../plataforma/teclado';
import { Capa } from './capa';

const app = (mostrada: boolean) => (
  <Capa mostrada={mostrada} encima={<Text>Estamos en mantenimiento</Text>}>
    <Text>Formulario a medias</Text>
  </Capa>
);

test('al cubrir la app suelta el foco y el teclado una vez, y lo de abajo sigue montado', async () => {
  const pantalla = await render(app(false));
  expect(soltarFoco).not.toHaveBeenCalled();
  await pantalla.rerender(app(true));
  expect(soltarFoco).toHaveBeenCalledTimes(1);
  expect(pantalla.getByText('Estamos en mantenimiento')).toBeTruthy();
  // The covered form is inert, so the query has to ask for hidden elements to find it.
  expect(pantalla.getByText('Formulario a medias', { includeHiddenElements: true })).toBeTruthy();
  // `mostrada` has not changed, so the effect does not run again.
  await pantalla.rerender(app(true));
  expect(soltarFoco).toHaveBeenCalledTimes(1);
});

test('mientras cubre, atrás sale de la app en lugar de cerrar lo de abajo', async () => {
  await render(app(true));
  expect(atras.pulsar()).toBe(true);
  expect(atras.salirDeLaApp).toHaveBeenCalledTimes(1);
});
