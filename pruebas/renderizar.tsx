import { render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Navegador, type Navegacion } from '../src/navegacion';
import { temaVelarmo } from '../src/tema';

/**
 * Renders `elemento` under the app's theme. With `conNavegador` it is the first page of a
 * navigator, for components that use the navigation hooks; `navegacion()` then reaches it.
 */
export async function renderizar(
  elemento: ReactElement,
  { conNavegador = false }: { conNavegador?: boolean } = {},
) {
  const navegador = createRef<Navegacion>();
  const resultado = await render(
    <PaperProvider theme={temaVelarmo()}>
      {conNavegador ? <Navegador ref={navegador} inicial={() => elemento} /> : elemento}
    </PaperProvider>,
  );
  const navegacion = () => {
    if (!navegador.current) throw new Error('sin navegador: renderiza con conNavegador');
    return navegador.current;
  };
  return { ...resultado, navegacion };
}
