import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { PaginaSimple } from './pagina_simple';

/** The shadow of the app bar: the box shadow of the first element above the title with one. */
function sombraDeLaBarra(): unknown {
  for (let n = screen.getByText('Mis servicios').parent; n; n = n.parent) {
    const estilo = StyleSheet.flatten(n.props.style) ?? {};
    if (estilo.borderBottomColor === '#EFE8D8') return estilo.boxShadow;
  }
  throw new Error('sin barra superior');
}

/** Scrolls the page's body to `y`, as the scroll view reports it. */
function desplazar(y: number) {
  let cuerpo = screen.getByText('Contenido').parent;
  while (cuerpo && cuerpo.type !== 'RCTScrollView') cuerpo = cuerpo.parent;
  if (!cuerpo) throw new Error('sin cuerpo desplazable');
  return fireEvent.scroll(cuerpo, { nativeEvent: { contentOffset: { x: 0, y } } });
}

test('la barra está plana en reposo y se eleva mientras el contenido pasa debajo', async () => {
  await renderizar(
    <PaginaSimple titulo="Mis servicios">
      <Text>Contenido</Text>
    </PaginaSimple>,
    { conNavegador: true },
  );
  expect(sombraDeLaBarra()).toBeUndefined();

  await desplazar(120);
  expect(sombraDeLaBarra()).toBe('0px 1px 3px rgba(31, 18, 6, 0.2)');

  await desplazar(0);
  expect(sombraDeLaBarra()).toBeUndefined();
});
