/*
 * Checks the deferred loader on its own and then through its hook, with imports that settle when
 * the test says so. `conImportacion` gives a loader and the list of its pending imports; a test
 * starts a load, settles the entry it wants by index and looks at what came out. The order
 * matters: an entry exists only after `importar` has been called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diferido as promesaDiferida } from '../../pruebas/diferido';
import { Diferido, useDiferido } from './carga_diferida';

type Modulo = { saludo: string };

/**
 * Each call of `importar` adds one pending promise, so `pendientes[0]` is the first attempt and
 * `pendientes[1]` the retry after a failure.
 */
function conImportacion() {
  const pendientes: ReturnType<typeof promesaDiferida<Modulo>>[] = [];
  const importar = jest.fn(() => {
    const pendiente = promesaDiferida<Modulo>();
    pendientes.push(pendiente);
    return pendiente.promesa;
  });
  return { diferido: new Diferido(importar), importar, pendientes };
}

describe('Diferido', () => {
  test('carga una vez aunque se pida dos veces, y después lo da al momento', async () => {
    const { diferido, importar, pendientes } = conImportacion();
    expect(diferido.modulo).toBeUndefined();

    const primera = diferido.cargar();
    // Asked for before the first load settles, so it gets the promise already stored and starts no
    // second import.
    const segunda = diferido.cargar();
    expect(importar).toHaveBeenCalledTimes(1);
    pendientes[0].resolver({ saludo: 'hola' });

    await expect(primera).resolves.toEqual({ saludo: 'hola' });
    await expect(segunda).resolves.toEqual({ saludo: 'hola' });
    expect(diferido.modulo).toEqual({ saludo: 'hola' });
    // The promise is kept after success, so this call resolves from it without importing again.
    await diferido.cargar();
    expect(importar).toHaveBeenCalledTimes(1);
  });

  test('una carga fallida se olvida: la siguiente lo intenta de nuevo', async () => {
    const { diferido, importar, pendientes } = conImportacion();
    const fallida = diferido.cargar();
    pendientes[0].rechazar(new Error('sin red'));
    await expect(fallida).rejects.toThrow('sin red');
    expect(diferido.modulo).toBeUndefined();

    const otra = diferido.cargar();
    // The failure cleared the stored promise, which is why a second import starts here and fills
    // `pendientes[1]`.
    expect(importar).toHaveBeenCalledTimes(2);
    pendientes[1].resolver({ saludo: 'de nuevo' });
    await expect(otra).resolves.toEqual({ saludo: 'de nuevo' });
  });
});

describe('useDiferido', () => {
  // Collects the text of each render in order, so a test can tell what the first one showed and
  // not just the last. It is emptied before each test.
  let dibujos: string[] = [];
  beforeEach(() => {
    dibujos = [];
  });

  function Saludo({
    diferido,
    activo,
    alFallar = () => {},
  }: {
    diferido: Diferido<Modulo>;
    activo: boolean;
    alFallar?: () => void;
  }) {
    const modulo = useDiferido(diferido, { activo, alFallar });
    const texto = modulo ? modulo.saludo : 'sin módulo';
    dibujos.push(texto);
    return <Text>{texto}</Text>;
  }

  test('no carga nada mientras no está activo; al activarse muestra el módulo', async () => {
    const { diferido, importar, pendientes } = conImportacion();
    const { rerender } = await render(<Saludo diferido={diferido} activo={false} />);
    expect(importar).not.toHaveBeenCalled();

    await rerender(<Saludo diferido={diferido} activo />);
    expect(importar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sin módulo')).toBeTruthy();
    // Resolving inside `act` lets the state update and its render finish before the next check.
    await act(async () => pendientes[0].resolver({ saludo: 'hola' }));
    expect(screen.getByText('hola')).toBeTruthy();
  });

  test('un módulo ya cargado se muestra desde el primer dibujo', async () => {
    const { diferido, pendientes } = conImportacion();
    const carga = diferido.cargar();
    pendientes[0].resolver({ saludo: 'listo' });
    await carga;

    await render(<Saludo diferido={diferido} activo />);
    // A single entry proves there was no render without the module: the initial state reads
    // `diferido.modulo`, and the effect then has nothing to load.
    expect(dibujos).toEqual(['listo']);
  });

  test('si no se puede cargar avisa con alFallar; si ya no está montado, no', async () => {
    const { diferido, pendientes } = conImportacion();
    const alFallar = jest.fn();
    const { unmount } = await render(<Saludo diferido={diferido} activo alFallar={alFallar} />);
    await act(async () => pendientes[0].rechazar(new Error('sin red')));
    expect(alFallar).toHaveBeenCalledTimes(1);

    const alFallarTarde = jest.fn();
    await unmount();
    // The first failure was forgotten, so this mount imports again, and its promise is
    // `pendientes[1]`.
    await render(<Saludo diferido={diferido} activo alFallar={alFallarTarde} />);
    await screen.unmount();
    // Unmounting ran the effect's cleanup, so the late rejection is still handled but no longer
    // reaches `alFallar`.
    await act(async () => pendientes[1].rechazar(new Error('sin red')));
    expect(alFallarTarde).not.toHaveBeenCalled();
  });
});
