/*
 * Mounts an element inside the app's real navigator and returns the render queries together with a
 * getter for that navigator, so a test can drive page changes from outside.
 */
import { render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Navegador, type Navegacion } from '../src/navegacion';
import { temaVelarmo } from '../src/tema';

/** Renders `primera` as the first page of a navigator under the app's theme. */
export async function renderizarEnNavegador(primera: ReactElement) {
  const navegador = createRef<Navegacion>();
  const resultado = await render(
    <PaperProvider theme={temaVelarmo()}>
      <Navegador ref={navegador} inicial={() => primera} />
    </PaperProvider>,
  );
  // Looks the ref up on each call, so it throws once the navigator has unmounted.
  const navegacion = () => {
    if (!navegador.current) throw new Error('el navegador no está montado');
    return navegador.current;
  };
  return { ...resultado, navegacion };
}
