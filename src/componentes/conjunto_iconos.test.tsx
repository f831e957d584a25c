/*
 * Draws icons through the toolkit's own `Icon`, with `iconoDelKit` as the provider's icon setting,
 * and checks the glyph, its style and the "?" for an unknown name. Both tests go through
 * `dibujar`, which includes hidden elements in its search.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { temaVelarmo } from '../tema';
import { iconoDelKit } from './conjunto_iconos';
import { GLIFOS } from './glifos';

async function dibujar(nombre: string) {
  await render(
    <PaperProvider theme={temaVelarmo()} settings={{ icon: iconoDelKit }}>
      <Icon source={nombre} size={24} color="#A16207" testID="icono" />
    </PaperProvider>,
  );
  return screen.getByTestId('icono', { includeHiddenElements: true });
}

test('el kit dibuja un ícono por nombre con el glifo del conjunto propio, fuera de la accesibilidad', async () => {
  const icono = await dibujar('lock-outline');
  expect(icono).toHaveTextContent(String.fromCodePoint(GLIFOS['lock-outline']));
  expect(icono).toHaveStyle({ fontSize: 24, color: '#A16207', lineHeight: 24 });
  expect(icono.props['aria-hidden']).toBe(true);
  // A default query skips hidden elements, so finding nothing here shows the glyph is hidden.
  expect(screen.queryByTestId('icono')).toBeNull();
});

test('un nombre que el conjunto no tiene se ve como "?"', async () => {
  expect(await dibujar('no-es-un-icono')).toHaveTextContent('?');
});
