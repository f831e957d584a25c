import { fireEvent, screen } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { SelectorFecha } from './selector_fecha';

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

test('con su título; "Guardar" entrega el día seleccionado', async () => {
  const { alCambiar, alCerrar } = await abrir();
  expect(screen.getByText('Fecha de nacimiento')).toBeTruthy();

  await fireEvent.press(screen.getByText('Guardar'));
  expect(alCambiar).toHaveBeenCalledTimes(1);
  const [elegida] = alCambiar.mock.calls[0];
  expect([elegida.getFullYear(), elegida.getMonth(), elegida.getDate()]).toEqual([2000, 0, 1]);
  expect(alCerrar).not.toHaveBeenCalled();
});

test('cerrar sin guardar no elige nada', async () => {
  const { alCambiar, alCerrar } = await abrir();
  await fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(alCerrar).toHaveBeenCalledTimes(1);
  expect(alCambiar).not.toHaveBeenCalled();
});
