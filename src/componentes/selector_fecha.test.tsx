/*
 * Checks that the date picker loads its library only on first opening, and that saving and closing
 * each call their own handler. The load count lives for the whole file, so the test that expects
 * it to start at 0 depends on running before the others.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { temaVelarmo } from '../tema';
import { SelectorFecha } from './selector_fecha';

// Counts the loads of the picker's library, which the app loads when a picker first opens.
let mockCargas = 0;
// The factory runs when the library is first required through the mock, not when this line is
// reached. `requireActual` goes around it, so the early load below leaves the count at 0. Jest
// accepts an outside variable here because its name starts with `mock`.
jest.mock('react-native-paper-dates', () => {
  mockCargas++;
  return jest.requireActual('react-native-paper-dates');
});

// Its first load in Jest is slow; done here, outside the tests' time limit.
beforeAll(() => jest.requireActual('react-native-paper-dates'));

/**
 * Months count from 0: the range goes from 1 January 1935 to 14 June 2010, and the picker starts
 * at 1 January 2000.
 */
const rango = {
  desde: new Date(1935, 0, 1),
  hasta: new Date(2010, 5, 14),
  valor: new Date(2000, 0, 1),
};

async function abrir() {
  const alCambiar = jest.fn();
  const alCerrar = jest.fn();
  await renderizar(
    <SelectorFecha
      visible
      titulo="Fecha de nacimiento"
      {...rango}
      alCambiar={alCambiar}
      alCerrar={alCerrar}
    />,
  );
  return { alCambiar, alCerrar };
}

// First: the picker is loaded once per test file.
test('la biblioteca del selector se carga cuando se abre por primera vez', async () => {
  const props = {
    titulo: 'Fecha de nacimiento',
    ...rango,
    alCambiar: jest.fn(),
    alCerrar: jest.fn(),
  };
  const { rerender } = await renderizar(<SelectorFecha visible={false} {...props} />);
  expect(mockCargas).toBe(0);
  expect(screen.queryByText('Fecha de nacimiento')).toBeNull();

  await rerender(
    <PaperProvider theme={temaVelarmo()}>
      <SelectorFecha visible {...props} />
    </PaperProvider>,
  );
  expect(await screen.findByText('Fecha de nacimiento')).toBeTruthy();
  expect(mockCargas).toBe(1);
});

test('con su título; "Guardar" entrega el día seleccionado', async () => {
  const { alCambiar, alCerrar } = await abrir();
  expect(screen.getByText('Fecha de nacimiento')).toBeTruthy();

  await fireEvent.press(screen.getByText('Guardar'));
  expect(alCambiar).toHaveBeenCalledTimes(1);
  const [elegida] = alCambiar.mock.calls[0];
  // Compared by local year, month and day, so the time of day in the chosen date does not matter.
  expect([elegida.getFullYear(), elegida.getMonth(), elegida.getDate()]).toEqual([2000, 0, 1]);
  // Saving does not also ask to close; that is left to whoever receives the date.
  expect(alCerrar).not.toHaveBeenCalled();
});

test('cerrar sin guardar no elige nada', async () => {
  const { alCambiar, alCerrar } = await abrir();
  await fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(alCerrar).toHaveBeenCalledTimes(1);
  expect(alCambiar).not.toHaveBeenCalled();
});
