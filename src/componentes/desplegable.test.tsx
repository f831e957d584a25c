import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import type { Opcion } from './controles';
import { Desplegable } from './desplegable';

const MODALIDADES: Opcion[] = [
  { texto: 'A domicilio', valor: 'domicilio' },
  { texto: 'En línea', valor: 'linea' },
  { texto: 'Evento', valor: 'evento' },
];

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

const campo = () => screen.getByRole('combobox', { name: '¿Dónde?' });

// The menu runs its closing animation once when it is first drawn; pressing before it ends
// would let its end undo the opening.
async function dejarAnimar() {
  await act(async () => {
    jest.runAllTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('empieza sin elección; elegir una opción guarda su valor, muestra su texto y cierra', async () => {
  const alCambiar = jest.fn();
  await renderizar(<Formulario alCambiar={alCambiar} />);
  expect(campo().props.accessibilityValue).toEqual({ text: '' });
  expect(screen.queryByLabelText('En línea')).toBeNull();

  await dejarAnimar();
  await fireEvent.press(campo());
  expect(campo().props.accessibilityState).toMatchObject({ expanded: true });
  await fireEvent.press(screen.getByLabelText('En línea'));
  await dejarAnimar();

  expect(alCambiar).toHaveBeenCalledWith('linea');
  expect(campo().props.accessibilityValue).toEqual({ text: 'En línea' });
  expect(campo().props.accessibilityState).toMatchObject({ expanded: false });
});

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
  const dibujado = screen.getByDisplayValue('', { includeHiddenElements: true });
  expect(dibujado.props.tabIndex).toBe(-1);
});
