import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { temaVelarmo } from '../src/tema';

/**
 * The values that the elements under `elemento` are handed for the prop `clave` (an `aria-*`
 * one), outermost first. react-native-web writes these props into the page, and ignores
 * `accessibilityState`; a native render folds both into `accessibilityState`, where a test of
 * the host elements can no longer tell whether the browser would be told.
 */
export async function valoresAria(
  elemento: ReactElement,
  clave: `aria-${string}`,
): Promise<unknown[]> {
  let arbol: ReactTestRenderer | undefined;
  await act(async () => {
    arbol = create(<PaperProvider theme={temaVelarmo()}>{elemento}</PaperProvider>);
  });
  if (!arbol) throw new Error('no se dibujó');
  const valores = arbol.root
    .findAll((nodo) => nodo.props[clave] !== undefined)
    .map((nodo) => nodo.props[clave] as unknown);
  arbol.unmount();
  return valores;
}
