import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderizar } from '../../pruebas/renderizar';
import { BotonLleno, Campo, Casilla } from './controles';

/** Every style on the way from the element with `nombre` up to the root, flattened. */
function estilosHastaLaRaiz(nodo: ReturnType<typeof screen.getByLabelText>) {
  const estilos: Record<string, unknown>[] = [];
  for (let n: typeof nodo | null = nodo; n; n = n.parent) {
    estilos.push(StyleSheet.flatten(n.props.style) ?? {});
  }
  return estilos;
}

test('un botón lleno deshabilitado es amarillo pálido con texto café, no gris', async () => {
  await renderizar(<BotonLleno texto="Contratar" disabled onPress={() => {}} />);
  const estilos = estilosHastaLaRaiz(screen.getByText('Contratar'));
  expect(estilos[0].color).toBe('#6B5F4B');
  expect(estilos.some((e) => e.backgroundColor === '#FEF08A')).toBe(true);
});

test('un campo enfocado tiene el borde de 2 en amarillo fuerte; sin foco, de 1.5 en arena', async () => {
  await renderizar(<Campo etiqueta="Correo" value="" onChangeText={() => {}} />);
  const borde = () =>
    StyleSheet.flatten(
      screen.getByTestId('text-input-outline', { includeHiddenElements: true }).props.style,
    );
  expect(borde()).toMatchObject({ borderWidth: 1.5, borderColor: '#E4DAC2' });
  await fireEvent(screen.getByLabelText('Correo'), 'focus');
  expect(borde()).toMatchObject({ borderWidth: 2, borderColor: '#EAB308' });
});

test('una casilla se marca con toda la fila y anuncia su estado', async () => {
  function Prueba() {
    const [marcada, setMarcada] = useState(false);
    return <Casilla etiqueta="Acepto" marcada={marcada} alCambiar={setMarcada} nota="Falta" />;
  }
  await renderizar(<Prueba />);
  const casilla = screen.getByRole('checkbox', { name: 'Acepto' });
  expect(casilla.props.accessibilityState).toMatchObject({ checked: false });
  await fireEvent.press(screen.getByText('Falta'));
  expect(screen.getByRole('checkbox', { name: 'Acepto' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
});
