import { fireEvent, screen } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { CampoFecha, type RangoFechas } from './campo_fecha';

// The date picker has tests of its own; a stand-in shows the range it is handed.
jest.mock('./selector_fecha', () => jest.requireActual('../../pruebas/selector_fecha_falso'));

/**
 * Months count from 0, so `new Date(2010, 5, 15)` is 15 June and appears below as 2010-6-15.
 * `inicial` differs from the written value, 09/11/1987, which shows that the opening day comes
 * from the range.
 */
const RANGO: RangoFechas = {
  desde: new Date(1935, 0, 1),
  hasta: new Date(2010, 5, 15),
  inicial: new Date(2000, 0, 1),
};

async function dibujar(error?: string) {
  const rango = jest.fn(() => RANGO);
  const alElegir = jest.fn();
  await renderizar(
    <CampoFecha
      etiqueta="Fecha de nacimiento *"
      valor="09/11/1987"
      error={error}
      titulo="Fecha de nacimiento"
      rango={rango}
      alElegir={alElegir}
    />,
  );
  return { rango, alElegir };
}

/**
 * A function, so each use searches the tree as it is then, after the render.
 */
const boton = () => screen.getByRole('button', { name: 'Fecha de nacimiento *' });

test('es un botón con el nombre del campo y la fecha escrita como valor', async () => {
  await dibujar();
  expect(boton().props.accessibilityValue).toEqual({ text: '09/11/1987' });
  // The drawn field shows the date but takes no stop of its own.
  const dibujado = screen.getByDisplayValue('09/11/1987', { includeHiddenElements: true });
  expect(dibujado.props.tabIndex).toBe(-1);
  expect(dibujado.props.editable).toBe(false);
  expect(screen.queryByDisplayValue('09/11/1987')).toBeNull();
});

test('el rango se pide al abrir, no al dibujar, y "Guardar" entrega el día', async () => {
  const { rango, alElegir } = await dibujar();
  expect(rango).not.toHaveBeenCalled();
  await fireEvent.press(boton());
  expect(rango).toHaveBeenCalledTimes(1);
  expect(
    screen.getByText('Fecha de nacimiento: 1935-1-1 a 2010-6-15, al abrir 2000-1-1'),
  ).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
  expect(alElegir).toHaveBeenCalledWith(RANGO.inicial);
  // The colon sets the picker's text apart from the field's own label, "Fecha de nacimiento *", so
  // null means the picker has closed.
  expect(screen.queryByText(/^Fecha de nacimiento:/)).toBeNull();
});

test('cerrar sin guardar no elige nada', async () => {
  const { alElegir } = await dibujar();
  await fireEvent.press(boton());
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  expect(alElegir).not.toHaveBeenCalled();
  expect(screen.queryByText(/^Fecha de nacimiento:/)).toBeNull();
});

test('el error se muestra debajo', async () => {
  await dibujar('Falta: Fecha de nacimiento.');
  expect(screen.getByText('Falta: Fecha de nacimiento.')).toBeTruthy();
});
