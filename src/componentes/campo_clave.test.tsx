import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderizar } from '../../pruebas/renderizar';
import { CampoClave } from './campo_clave';

function Formulario({ alEnviar }: { alEnviar: () => void }) {
  const [clave, setClave] = useState('');
  return (
    <CampoClave
      valor={clave}
      alCambiar={setClave}
      etiqueta="Contraseña"
      nota="Mínimo 8 caracteres"
      icono="lock-outline"
      autocompletar="password"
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
  const ocultar = screen.getByRole('button', { name: 'Ocultar contraseña' });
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
    autoComplete: 'password',
    returnKeyType: 'go',
  });
  expect(campo.props.autoFocus).toBeFalsy();
  expect(screen.getByText('Mínimo 8 caracteres')).toBeTruthy();

  await fireEvent(campo, 'submitEditing');
  expect(alEnviar).toHaveBeenCalledTimes(1);
});
