/*
 * Exercises the dropdown inside a small form that holds the chosen value, reading the result
 * mostly from the accessibility props of its combobox. The module that draws the closed field's
 * text is replaced by a switch between its two real implementations, so one run covers both the
 * browser and Android. Timers are fake, and the menu's animations must be run to their end before
 * the field is pressed and after an option is chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import type { Opcion } from './controles';
import { Desplegable } from './desplegable';

// The closed field's text is drawn as the browser draws it (a read-only input) unless a test
// asks for Android's drawing.
let mockEnNavegador = true;
type MockModulo = typeof import('../plataforma/una_linea');
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`, hence the names of the flag and the type.
jest.mock('../plataforma/una_linea', () => {
  const android = jest.requireActual<MockModulo>('../plataforma/una_linea');
  const navegador = jest.requireActual<MockModulo>('../plataforma/una_linea.web');
  return {
    // The flag is read on each call and not when the module loads, so a test can change the
    // drawing between two renders.
    dibujarUnaLinea: (props: Parameters<MockModulo['dibujarUnaLinea']>[0]) =>
      (mockEnNavegador ? navegador : android).dibujarUnaLinea(props),
  };
});

const LARGA = 'Plomería: fugas y reparaciones — Visita $350 · reparación desde $650';

const MODALIDADES: Opcion[] = [
  { texto: 'A domicilio', valor: 'domicilio' },
  { texto: 'En línea', valor: 'linea' },
  { texto: 'Evento', valor: 'evento' },
];

/**
 * Keeps the choice in state, as the dropdown shows whatever `valor` it receives: without the state
 * a chosen option would be reported but never displayed.
 */
function Formulario({
  inicial = null,
  error,
  alCambiar = () => {},
}: {
  inicial?: string | null;
  error?: string;
  alCambiar?: (valor: string) => void;
}) {
  const [modalidad, setModalidad] = useState<string | null>(inicial);
  return (
    <Desplegable
      etiqueta="¿Dónde?"
      opciones={MODALIDADES}
      valor={modalidad}
      alCambiar={(valor) => {
        setModalidad(valor);
        alCambiar(valor);
      }}
      error={error}
    />
  );
}

/**
 * A function, so that each use queries the tree again and reads the props of the latest render.
 */
const campo = () => screen.getByRole('combobox', { name: '¿Dónde?' });

// The menu runs its closing animation once when it is first drawn; pressing before it ends
// would let its end undo the opening.
async function dejarAnimar() {
  await act(async () => {
    jest.runAllTimers();
  });
}

beforeEach(() => {
  // The Android test leaves the flag at false, so it is set again before each test.
  mockEnNavegador = true;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('empieza sin elección; elegir una opción guarda su valor, muestra su texto y cierra', async () => {
  const alCambiar = jest.fn();
  await renderizar(<Formulario alCambiar={alCambiar} />);
  expect(campo().props.accessibilityValue).toEqual({ text: '' });
  // While the menu is closed its options are not found in the tree, so finding one after the press
  // shows that it opened.
  expect(screen.queryByLabelText('En línea')).toBeNull();

  await dejarAnimar();
  await fireEvent.press(campo());
  expect(campo().props.accessibilityState).toMatchObject({ expanded: true });
  await fireEvent.press(screen.getByLabelText('En línea'));
  // Lets the closing animation finish before the closed state is checked.
  await dejarAnimar();

  expect(alCambiar).toHaveBeenCalledWith('linea');
  expect(campo().props.accessibilityValue).toEqual({ text: 'En línea' });
  expect(campo().props.accessibilityState).toMatchObject({ expanded: false });
});

// `oficina` matches none of the three options, so there is no text to show and the field reads as
// it does with no choice.
test.each([
  ['un valor elegido muestra su texto', 'evento', 'Evento'],
  ['un valor que no está entre las opciones se ve como nada elegido', 'oficina', ''],
])('%s', async (_caso, inicial, texto) => {
  await renderizar(<Formulario inicial={inicial} />);
  expect(campo().props.accessibilityValue).toEqual({ text: texto });
});

test('muestra el error debajo del campo', async () => {
  await renderizar(<Formulario error="Elige el servicio" />);
  expect(screen.getByText('Elige el servicio')).toBeTruthy();
});

test('el navegador sabe que la lista está cerrada, y el campo dibujado no toma una parada', async () => {
  // The component and the view it draws both hold the prop.
  expect(new Set(await valoresAria(<Formulario />, 'aria-expanded'))).toEqual(new Set([false]));
  await renderizar(<Formulario />);
  // The drawn input is hidden from accessibility, so the query has to include hidden elements to
  // find it.
  const dibujado = screen.getByDisplayValue('', { includeHiddenElements: true });
  // A `tabIndex` of -1 keeps the input out of the Tab order, so the keyboard does not stop at it
  // as well as at the combobox.
  expect(dibujado.props.tabIndex).toBe(-1);
});

describe('una elección más larga que el campo', () => {
  const larga = () => (
    <Desplegable
      etiqueta="¿Qué servicio necesitas?"
      opciones={[{ texto: LARGA, valor: '4' }]}
      valor="4"
      alCambiar={() => {}}
    />
  );

  test('en el navegador queda entera en el campo, que la corta con puntos suspensivos', async () => {
    await renderizar(larga());
    const dibujado = screen.getByDisplayValue(LARGA, { includeHiddenElements: true });
    // The input holds the whole text and only the style shortens it on screen, so nothing is lost
    // from the value.
    expect(StyleSheet.flatten(dibujado.props.style)).toMatchObject({ textOverflow: 'ellipsis' });
    expect(screen.getByRole('combobox').props.accessibilityValue).toEqual({ text: LARGA });
  });

  test('en Android es un texto de una línea que termina en puntos suspensivos, donde iría el campo y con su estilo', async () => {
    await renderizar(larga());
    // `textOverflow` is set aside because only the browser drawing has it; the rest is what the
    // Android text must match.
    const { textOverflow: _delNavegador, ...estiloDelCampo } = StyleSheet.flatten(
      screen.getByDisplayValue(LARGA, { includeHiddenElements: true }).props.style,
    );
    // Removes the browser drawing before the flag changes, so the queries below see the Android
    // one alone.
    screen.unmount();

    mockEnNavegador = false;
    await renderizar(larga());
    // No input holds the text any more, which confirms that the other implementation was used.
    expect(screen.queryByDisplayValue(LARGA, { includeHiddenElements: true })).toBeNull();
    const texto = screen.getByText(LARGA, { includeHiddenElements: true });
    expect(texto.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // Compares the whole style, so a property added to just one of the two drawings makes this
    // fail.
    expect(StyleSheet.flatten(texto.props.style)).toEqual(estiloDelCampo);
    // The accessible value keeps the full text even though the drawn line is cut.
    expect(screen.getByRole('combobox').props.accessibilityValue).toEqual({ text: LARGA });
  });
});
