/*
 * Drives the password field through a small form that holds its value, and checks the eye button,
 * the keyboard and autofill settings, and which elements take the focus. The eye button's name
 * changes with its state, so the tests use that name both to find it and to tell whether the
 * password is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { renderizar } from '../../pruebas/renderizar';
import { CampoClave } from './campo_clave';

function Formulario({
  alEnviar,
  autocompletar = 'current-password',
}: {
  alEnviar: () => void;
  autocompletar?: 'current-password' | 'new-password';
}) {
  // The field shows only the value it is handed, so something has to keep the typed text; without
  // this state the check that the text survives the eye button could not pass.
  const [clave, setClave] = useState('');
  return (
    <CampoClave
      valor={clave}
      alCambiar={setClave}
      etiqueta="Contraseña"
      nota="Mínimo 8 caracteres"
      icono="lock-outline"
      autocompletar={autocompletar}
      accionTeclado="go"
      alEnviar={alEnviar}
    />
  );
}

test('el botón del ojo muestra y oculta la contraseña', async () => {
  await renderizar(<Formulario alEnviar={jest.fn()} />);
  const campo = screen.getByLabelText('Contraseña');
  await fireEvent.changeText(campo, 'secreta 1');
  expect(campo.props.secureTextEntry).toBe(true);
  expect(screen.queryByLabelText('Ocultar contraseña')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
  expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Contraseña').props.value).toBe('secreta 1');
  // A press renames the button, so it is looked up again under its new name instead of reusing the
  // earlier result.
  const ocultar = screen.getByRole('button', { name: 'Ocultar contraseña' });
  // The colours swap with the state, white on black while the password is shown and black on white
  // while hidden; they are set on the parent of the button element.
  expect(ocultar.parent).toHaveStyle({ backgroundColor: '#000000', borderRadius: 10 });

  await fireEvent.press(ocultar);
  expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'Mostrar contraseña' }).parent).toHaveStyle({
    backgroundColor: '#FFFFFF',
  });
});

test('sin correcciones ni sugerencias, con su pista de autollenado, tecla de acción y nota', async () => {
  const alEnviar = jest.fn();
  await renderizar(<Formulario alEnviar={alEnviar} />);
  const campo = screen.getByLabelText('Contraseña');
  expect(campo.props).toMatchObject({
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'current-password',
    returnKeyType: 'go',
  });
  expect(campo.props.autoFocus).toBeFalsy();
  expect(screen.getByText('Mínimo 8 caracteres')).toBeTruthy();

  await fireEvent(campo, 'submitEditing');
  expect(alEnviar).toHaveBeenCalledTimes(1);
});

type Nodo = ReturnType<typeof screen.getByText>;

/** `nodo` and every element inside it. */
function conDescendientes(nodo: Nodo): Nodo[] {
  // Parents come before their children. Strings are the drawn texts, which have no props, so they
  // are dropped.
  return [
    nodo,
    ...nodo.children.flatMap((h) => (typeof h === 'string' ? [] : conDescendientes(h))),
  ];
}

// The browser writes the hint into `autocomplete`, where only these two name a password.
test.each(['current-password', 'new-password'] as const)(
  'la pista %s llega tal cual al campo',
  async (autocompletar) => {
    await renderizar(<Formulario alEnviar={jest.fn()} autocompletar={autocompletar} />);
    expect(screen.getByLabelText('Contraseña').props.autoComplete).toBe(autocompletar);
  },
);

test('solo el campo y el botón del ojo toman el foco; la ayuda no se lee dos veces', async () => {
  // The tooltip goes away on a timer, so the clock is faked to step over the wait instead of
  // sitting through it.
  jest.useFakeTimers();
  try {
    await renderizar(
      <View testID="campo">
        <Formulario alEnviar={jest.fn()} />
      </View>,
    );
    // Besides the text input, whose own host says nothing of it, one element takes the focus.
    const enfocables = conDescendientes(screen.getByTestId('campo')).filter(
      (n) => n.props.accessible === true,
    );
    // The comparison takes in the whole list, so an extra focus stop without a name, such as a
    // wrapper around the button, would show up as `undefined` and fail.
    expect(enfocables.map((n) => n.props.accessibilityLabel)).toEqual(['Mostrar contraseña']);

    const ojo = screen.getByRole('button', { name: 'Mostrar contraseña' });
    await fireEvent(ojo, 'longPress');
    // The tooltip repeats the button's name, so screen readers skip it.
    expect(screen.queryByText('Mostrar contraseña')).toBeNull();
    expect(screen.getByText('Mostrar contraseña', { includeHiddenElements: true })).toBeTruthy();
    // Lifting the finger starts the countdown only while the tooltip is visible, so the long press
    // has to come first.
    await fireEvent(ojo, 'pressOut');
    // 1500 ms matches `PERMANENCIA_MS` in `BotonAyuda`; a longer stay there needs a longer step
    // here. `act` lets the state change from the timer be drawn before the next check.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Mostrar contraseña', { includeHiddenElements: true })).toBeNull();
  } finally {
    // Restored even when a check fails, or later tests would run on a stopped clock.
    jest.useRealTimers();
  }
});
