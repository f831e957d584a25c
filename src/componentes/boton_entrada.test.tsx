/*
 * Draws the sign-in button and checks how its text and its mark are kept apart, how the text
 * shrinks, and how the disabled state reaches presses, screen readers and the browser. `dibujar`
 * renders the button and returns it with its press mock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import { BotonEntrada } from './boton_entrada';
import { LogoGoogle } from './logos_externos';

async function dibujar(deshabilitado: boolean) {
  const alPulsar = jest.fn();
  await renderizar(
    <BotonEntrada
      texto="Continuar con Google"
      marca={<LogoGoogle />}
      primario
      deshabilitado={deshabilitado}
      alPulsar={alPulsar}
    />,
  );
  return { alPulsar, boton: screen.getByRole('button', { name: 'Continuar con Google' }) };
}

test('el botón contiene solo su texto: la "G" de la marca queda fuera y oculta', async () => {
  const { boton } = await dibujar(false);
  expect(within(boton).getByText('Continuar con Google')).toBeTruthy();
  // Hidden elements are included here, so null means the "G" is not inside the button at all,
  // rather than merely hidden in it.
  expect(within(boton).queryByText('G', { includeHiddenElements: true })).toBeNull();
  // Still drawn over the pill, but screen readers skip it.
  expect(screen.queryByText('G')).toBeNull();
  expect(screen.getByText('G', { includeHiddenElements: true })).toBeTruthy();
});

test('el texto va en una línea y se encoge hasta 0.7 para caber', async () => {
  await dibujar(false);
  expect(screen.getByText('Continuar con Google').props).toMatchObject({
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: 0.7,
  });
});

// Both values are run because an enabled button must state `false` explicitly, not leave the state
// out.
test.each([true, false])('deshabilitado %s: lo anuncia también al navegador', async (valor) => {
  const { boton, alPulsar } = await dibujar(valor);
  expect(boton.props.accessibilityState).toMatchObject({ disabled: valor });
  await fireEvent.press(boton);
  expect(alPulsar).toHaveBeenCalledTimes(valor ? 0 : 1);
  const elemento = (
    <BotonEntrada texto="Entrar" marca={null} primario deshabilitado={valor} alPulsar={() => {}} />
  );
  // A list of exactly one value: a second element carrying `aria-disabled`, or none, would fail
  // even if the value were right.
  expect(await valoresAria(elemento, 'aria-disabled')).toEqual([valor]);
});
