/*
 * Renders the icon tiles and the drawings meant for Paper's buttons and checks their size, colour
 * and hiding from screen readers. The rendered tests put the piece inside a View tagged `marco`,
 * then walk down from its first child to the hidden wrapper and the icon within. The button
 * drawings are also compared by identity.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderizar } from '../../pruebas/renderizar';
import { dibujoDecorativo, IconoDegradado, IconoSuave } from './iconos';

test.each([
  { nombre: 'IconoDegradado', Componente: IconoDegradado, color: '#1F1206' },
  { nombre: 'IconoSuave', Componente: IconoSuave, color: '#A16207' },
])(
  '$nombre de 50: radio 15 e icono de 25 en $color, oculto para los lectores de pantalla',
  async ({ Componente, color }) => {
    await renderizar(
      <View testID="marco">
        <Componente icono="star-outline" tamano={50} />
      </View>,
    );
    const [losa] = screen.getByTestId('marco').children;
    // A child can be a plain string, which has no props; throwing here also narrows the type for
    // the lines below.
    if (typeof losa === 'string') throw new Error('se esperaba la losa');
    // The radius is 0.3 of the side, 50 * 0.3 = 15, and the icon gets half the side, 25.
    expect(losa).toHaveStyle({ width: 50, height: 50, borderRadius: 15 });
    const [adorno] = losa.children;
    if (typeof adorno === 'string') throw new Error('se esperaba el icono');
    // The browser reads only aria-hidden; the native flags hide it on Android.
    expect(adorno.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(adorno.children[0]).toHaveStyle({ fontSize: 25, color });
  },
);

test('el dibujo de un ícono para los botones de Paper es el mismo en cada dibujo, y oculto', async () => {
  // Paper's icon buttons cross-fade (and turn) their icon whenever the function changes.
  expect(dibujoDecorativo('arrow-left')).toBe(dibujoDecorativo('arrow-left'));
  // Functions are cached by icon name, so another name must get its own.
  expect(dibujoDecorativo('arrow-left')).not.toBe(dibujoDecorativo('eye-outline'));
  await renderizar(
    <View testID="marco">{dibujoDecorativo('eye-outline')({ size: 22, color: '#000000' })}</View>,
  );
  const [adorno] = screen.getByTestId('marco').children;
  if (typeof adorno === 'string') throw new Error('se esperaba el icono');
  expect(adorno.props['aria-hidden']).toBe(true);
  expect(adorno.children[0]).toHaveStyle({ fontSize: 22, color: '#000000' });
});
