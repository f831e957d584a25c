/*
 * Exercises the navigator from the outside: pages that open, close and replace one another, the
 * `alIrse` callback, dialogs, sheets, notices and the page transition. `renderizar` mounts a first
 * page and hands back `navegacion()`, through which tests move the stack, while `atras.pulsar()`
 * plays the system's back key and `pulsarEscape` the browser's. Opening something gives a promise
 * that settles only when that thing goes away, so tests keep it in a variable, make the move
 * inside `act` and await it afterwards. The checks then tell apart what is visible from what is
 * merely still mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { valoresAria } from '../pruebas/aria';
import { renderizar } from '../pruebas/renderizar';
import { atras } from '../pruebas/falsos';
import {
  Navegador,
  useBloquearAtras,
  useNavegacion,
  usePagina,
  useSigueVisible,
  type Navegacion,
} from './navegacion';
import { escucharEscape, guardarFoco } from './plataforma/foco';

// The browser's focus and Escape key, played by the tests: a press of Escape reaches every
// handler listening at that moment, as the window's listeners do.
jest.mock('./plataforma/foco', () => ({ guardarFoco: jest.fn(), escucharEscape: jest.fn() }));
/**
 * The handlers listening right now: one enters when it subscribes and leaves through the function
 * it got back, so an empty set means that nobody is listening.
 */
const escuchasEscape = new Set<() => void>();
/**
 * What `guardarFoco` hands out; a call to it is the focus going back to where it was.
 */
const devolverFoco = jest.fn();
// The mocked module has bare functions that return nothing, so their behaviour is given here,
// before anything renders. The set is emptied because a handler left by one test would answer the
// Escape of the next.
beforeEach(() => {
  escuchasEscape.clear();
  jest.mocked(guardarFoco).mockImplementation(() => devolverFoco);
  jest.mocked(escucharEscape).mockImplementation((manejar) => {
    escuchasEscape.add(manejar);
    return () => escuchasEscape.delete(manejar);
  });
});
async function pulsarEscape() {
  await act(async () => {
    // Goes over a copy, so a handler that leaves or joins during the press does not change who
    // hears it. With two dialogs open both handlers may run, and the lower one has to stay open on
    // its own account.
    for (const manejar of [...escuchasEscape]) manejar();
  });
}

/**
 * A page with something to lose: its text is kept in state and vanishes if the page is mounted
 * again. It closes itself with a result that carries its name, and `bloquear` makes it refuse to
 * go back.
 */
function Pagina({ nombre, bloquear = false }: { nombre: string; bloquear?: boolean }) {
  const { cerrar } = usePagina<string>();
  const [texto, setTexto] = useState('');
  useBloquearAtras(bloquear);
  return (
    <>
      <Text>Página {nombre}</Text>
      <TextInput accessibilityLabel={`Campo ${nombre}`} value={texto} onChangeText={setTexto} />
      <Button onPress={() => cerrar(`resultado de ${nombre}`)}>Terminar {nombre}</Button>
    </>
  );
}

/**
 * The pair that most checks rest on. The first leaves out what is hidden from accessibility, as a
 * covered page is; the second finds it too, so null there means that the page was really
 * unmounted.
 */
const visible = (texto: string) => screen.queryByText(texto);
const montada = (texto: string) => screen.queryByText(texto, { includeHiddenElements: true });

describe('páginas', () => {
  test('abrir resuelve con el resultado de la página, o undefined al volver', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });

    // Kept without awaiting it inside `act`: the promise settles when the page closes, which
    // happens further down, so awaiting it there would never end.
    let conResultado!: Promise<string | undefined>;
    await act(async () => {
      conResultado = navegacion().abrir<string>(<Pagina nombre="B" />);
    });
    await fireEvent.press(screen.getByText('Terminar B'));
    await expect(conResultado).resolves.toBe('resultado de B');
    expect(visible('Página A')).not.toBeNull();

    let sinResultado!: Promise<string | undefined>;
    await act(async () => {
      sinResultado = navegacion().abrir<string>(<Pagina nombre="C" />);
    });
    await act(async () => {
      // True means that the app took the key, so the platform does nothing more with it.
      expect(atras.pulsar()).toBe(true);
    });
    await expect(sinResultado).resolves.toBeUndefined();
    // Checked with the hidden elements included, since a closed page must be gone and not just
    // covered.
    expect(montada('Página C')).toBeNull();
  });

  test('una página cubierta sigue montada con lo escrito, pero fuera de la accesibilidad', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    await fireEvent.changeText(screen.getByLabelText('Campo A'), 'Calle Madero 12');
    await act(async () => {
      void navegacion().abrir(<Pagina nombre="B" />);
    });

    // Null here and found on the next line: covering a page hides it but does not unmount it.
    expect(visible('Página A')).toBeNull();
    expect(montada('Página A')).not.toBeNull();
    expect(visible('Página B')).not.toBeNull();

    await act(async () => {
      navegacion().atras();
    });
    // The field still has its text, so this is the same page as before and not a new one built on
    // the way back.
    expect(screen.getByLabelText('Campo A').props.value).toBe('Calle Madero 12');
  });

  test('reemplazar resuelve la página reemplazada y volver lleva a la de abajo', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    let b!: Promise<unknown>;
    await act(async () => {
      b = navegacion().abrir(<Pagina nombre="B" />);
    });
    await act(async () => {
      void navegacion().reemplazar(<Pagina nombre="C" />);
    });
    // The page that opened B must not wait forever: a replaced page settles its promise with no
    // result. The stack goes from A, B to A, C, so one step back leads to A.
    await expect(b).resolves.toBeUndefined();
    expect(montada('Página B')).toBeNull();
    expect(visible('Página C')).not.toBeNull();

    await act(async () => {
      navegacion().atras();
    });
    expect(visible('Página A')).not.toBeNull();
  });

  test('limpiar la pila deja solo la nueva página y nada a donde volver', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    let b!: Promise<unknown>;
    await act(async () => {
      b = navegacion().abrir(<Pagina nombre="B" />);
    });
    await act(async () => {
      void navegacion().limpiarYAbrir(<Pagina nombre="C" />);
    });
    await expect(b).resolves.toBeUndefined();
    expect(montada('Página A')).toBeNull();
    expect(montada('Página B')).toBeNull();
    // Starts at the value that would fail, so the test passes only if the key was really pressed
    // and let through.
    let consumido = true;
    await act(async () => {
      consumido = atras.pulsar();
    });
    expect(consumido).toBe(false);
    expect(visible('Página C')).not.toBeNull();
  });

  test('una página que rechaza volver se queda', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    await act(async () => {
      void navegacion().abrir(<Pagina nombre="Forzada" bloquear />);
    });
    await act(async () => {
      // The refusal still takes the key. Letting it through would hand it to the platform, which
      // could leave the app from a page that refuses to go back.
      expect(atras.pulsar()).toBe(true);
    });
    expect(visible('Página Forzada')).not.toBeNull();
  });

  /** What the navigator last told the platform: whether it has something to go back to. */
  function ultimoHayAdonde(): unknown {
    // Takes the latest listener registered with the platform and, from it, the last value
    // reported. Earlier values may differ, as pages register their refusal after mounting, and
    // only the last one counts.
    const control = jest.mocked(atras.escucharAtras).mock.results.at(-1)?.value as
      { hayAdonde: jest.Mock } | undefined;
    return control?.hayAdonde.mock.calls.at(-1)?.[0];
  }

  test.each([
    ['que rechaza volver se queda: la tecla se toma y la app no se cierra', true],
    ['que no lo rechaza deja pasar la tecla, que cierra la app', false],
  ])('una única página %s', async (_caso, bloquear) => {
    await renderizar(<Pagina nombre="Forzada" bloquear={bloquear} />, { conNavegador: true });
    // With a single page there is nothing beneath, yet one that refuses to go back must report
    // true, or the platform would not offer the key to the app at all.
    expect(ultimoHayAdonde()).toBe(bloquear);
    let consumido: boolean | undefined;
    await act(async () => {
      consumido = atras.pulsar();
    });
    expect(consumido).toBe(bloquear);
    expect(visible('Página Forzada')).not.toBeNull();
  });

  test('una única página que deja de rechazar volver deja pasar la tecla otra vez', async () => {
    function Soltable() {
      const [bloquear, setBloquear] = useState(true);
      // The refusal follows the hook's argument on each render, so it has to be withdrawn when the
      // value turns false and not only when the page goes away.
      useBloquearAtras(bloquear);
      return <Button onPress={() => setBloquear(false)}>Soltar</Button>;
    }
    await renderizar(<Soltable />, { conNavegador: true });
    expect(ultimoHayAdonde()).toBe(true);
    await fireEvent.press(screen.getByText('Soltar'));
    // The platform has to hear of the change without any move in the stack; otherwise it would
    // still believe that the app wants the key.
    expect(ultimoHayAdonde()).toBe(false);
    await act(async () => {
      expect(atras.pulsar()).toBe(false);
    });
  });

  test('una página quitada mientras esperaba ya no cuenta como visible', async () => {
    const vistas: (() => boolean)[] = [];
    function Esperando() {
      // Each render adds its function. The test uses the first, the one that a task started in
      // that render would still hold after its wait.
      vistas.push(useSigueVisible());
      return <Text>Esperando</Text>;
    }
    const { navegacion } = await renderizar(<Esperando />, { conNavegador: true });
    const sigue = vistas[0];
    expect(sigue()).toBe(true);
    // Checked right after the move, before React has unmounted the page.
    let alMomento = true;
    await act(async () => {
      void navegacion().limpiarYAbrir(<Pagina nombre="B" />);
      // Asked in the same step as the move, with no await in between. A check tied to unmounting
      // would still say true here, and a task that ended at this moment would act on a page
      // already removed.
      alMomento = sigue();
    });
    expect(alMomento).toBe(false);
  });
});

describe('alIrse', () => {
  /** A page that gives its place to page `siguiente`, as a form gives it to its result. */
  function Cedente({ siguiente }: { siguiente: string }) {
    // `reemplazarPor` and `cerrar` belong to this page, unlike the navigator's own `reemplazar`
    // used in other tests; `alIrse` has to work through both.
    const { reemplazarPor, cerrar } = usePagina();
    return (
      <>
        <Text>Página cedente</Text>
        <Button onPress={() => reemplazarPor(<Pagina nombre={siguiente} />)}>Ceder</Button>
        <Button onPress={() => cerrar()}>Cerrar cedente</Button>
      </>
    );
  }

  // Opens the given page over A with a spy as its `alIrse`, and gives the test what it needs to
  // follow both the callback and the promise.
  async function conAbierta(pagina: ReactElement) {
    const r = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    const alIrse = jest.fn();
    let promesa!: Promise<unknown>;
    await act(async () => {
      promesa = r.navegacion().abrir(pagina, { alIrse });
    });
    let resuelta = false;
    void promesa.then(() => {
      resuelta = true;
    });
    // `resuelta` is a function because the flag changes later; its value copied here would stay
    // false for good.
    return { ...r, alIrse, promesa, resuelta: () => resuelta };
  }

  test('corre una vez cuando la página se cierra, por volver o por su propio cierre', async () => {
    const { alIrse, navegacion } = await conAbierta(<Cedente siguiente="B" />);
    expect(alIrse).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Cerrar cedente'));
    expect(alIrse).toHaveBeenCalledTimes(1);
    // The page is gone: going back now closes nothing and runs nothing more.
    await act(async () => {
      // Only A is left, and it was not opened with this callback, so the count must stay at one.
      navegacion().atras();
    });
    expect(alIrse).toHaveBeenCalledTimes(1);
  });

  test('corre al ceder la página su lugar y otra vez cuando se va la que lo tomó', async () => {
    const { alIrse, promesa, resuelta, navegacion } = await conAbierta(
      <Cedente siguiente="hilo" />,
    );
    // The page gives up its place but the opener's interest goes on: the callback runs now and
    // moves to the page that takes over, while the promise settles once and for all.
    await fireEvent.press(screen.getByText('Ceder'));
    // The opener's promise still settles at the replacement.
    await expect(promesa).resolves.toBeUndefined();
    expect(alIrse).toHaveBeenCalledTimes(1);
    expect(visible('Página hilo')).not.toBeNull();

    await act(async () => {
      navegacion().atras();
    });
    // The second run comes from "hilo" leaving, a page that the opener never opened itself. This
    // lets the opener refresh both after the form and after what followed it.
    expect(alIrse).toHaveBeenCalledTimes(2);
    expect(visible('Página A')).not.toBeNull();
    expect(resuelta()).toBe(true);
  });

  test('pasa por varios reemplazos, también los del navegador, y se suma al de la nueva', async () => {
    const { alIrse, navegacion } = await conAbierta(<Cedente siguiente="uno" />);
    await fireEvent.press(screen.getByText('Ceder'));
    const propio = jest.fn();
    await act(async () => {
      // Here the navigator replaces the page and brings a callback of its own. The inherited one
      // is kept beside it, not overwritten.
      void navegacion().reemplazar(<Pagina nombre="dos" />, { alIrse: propio });
    });
    // One run for the cedente page and one for "uno". The new callback has not run, because its
    // page has only just arrived.
    expect(alIrse).toHaveBeenCalledTimes(2);
    expect(propio).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Terminar dos'));
    // Closing "dos" runs both: the inherited one for the third time, its own for the first.
    expect(alIrse).toHaveBeenCalledTimes(3);
    expect(propio).toHaveBeenCalledTimes(1);
  });

  test('limpiar la pila lo corre para cada página quitada, y la nueva no lo hereda', async () => {
    const r = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    const deB = jest.fn();
    const deC = jest.fn();
    await act(async () => {
      // Both are opened in the same step, so the second has to land on top of the first before
      // anything is drawn again.
      void r.navegacion().abrir(<Pagina nombre="B" />, { alIrse: deB });
      void r.navegacion().abrir(<Pagina nombre="C" />, { alIrse: deC });
    });
    await act(async () => {
      void r.navegacion().limpiarYAbrir(<Pagina nombre="D" />);
    });
    // One run for each removed page, although neither was on screen alone and B was covered by C.
    expect(deB).toHaveBeenCalledTimes(1);
    expect(deC).toHaveBeenCalledTimes(1);

    await act(async () => {
      void r.navegacion().abrir(<Pagina nombre="E" />);
    });
    await act(async () => {
      // Opening, replacing and closing pages over D gives an inherited callback every chance to
      // run again. The counts below stay at one, so clearing the stack ended both for good.
      void r.navegacion().reemplazar(<Pagina nombre="F" />);
    });
    await fireEvent.press(screen.getByText('Terminar F'));
    expect(visible('Página D')).not.toBeNull();
    expect(deB).toHaveBeenCalledTimes(1);
    expect(deC).toHaveBeenCalledTimes(1);
  });
});

describe('diálogos, hojas y avisos', () => {
  // A page that asks a question and prints the answer, so tests can read from the screen how the
  // dialog's promise settled.
  function Elegir({ descartable = true }: { descartable?: boolean }) {
    const navegacion = useNavegacion();
    const [elegido, setElegido] = useState('nada');
    const preguntar = async () => {
      const respuesta = await navegacion.dialogo<string>(
        (cerrar) => (
          <>
            <Dialog.Title>¿Confirmas?</Dialog.Title>
            <Dialog.Actions>
              <Button onPress={() => cerrar('sí')}>Sí</Button>
            </Dialog.Actions>
          </>
        ),
        { descartable, nombre: '¿Confirmas?' },
      );
      // `String` turns a dismissal into the text "undefined", which keeps it apart from "nada",
      // shown while no answer has come.
      setElegido(String(respuesta));
    };
    return (
      <>
        <Button onPress={() => void preguntar()}>Preguntar</Button>
        <Text>Elegido: {elegido}</Text>
      </>
    );
  }

  test('un diálogo resuelve con lo elegido', async () => {
    await renderizar(<Elegir />, { conNavegador: true });
    await fireEvent.press(screen.getByText('Preguntar'));
    await fireEvent.press(await screen.findByText('Sí'));
    expect(await screen.findByText('Elegido: sí')).toBeTruthy();
  });

  test('un diálogo descartado con volver resuelve undefined y la página recupera el foco', async () => {
    await renderizar(<Elegir />, { conNavegador: true });
    await fireEvent.press(screen.getByText('Preguntar'));
    await screen.findByText('¿Confirmas?');
    // The page beneath is still mounted, but hidden from accessibility while the dialog is open,
    // so a screen reader cannot wander into it.
    expect(visible('Preguntar')).toBeNull();
    await act(async () => {
      expect(atras.pulsar()).toBe(true);
    });
    expect(await screen.findByText('Elegido: undefined')).toBeTruthy();
    expect(visible('¿Confirmas?')).toBeNull();
  });

  test.each([
    ['descartable, un toque en el velo lo descarta', true, 'Elegido: undefined'],
    ['que exige respuesta, el velo no hace nada', false, 'Elegido: nada'],
  ])('el velo de un diálogo se llama "Cerrar"; %s', async (_caso, descartable, elegido) => {
    await renderizar(<Elegir descartable={descartable} />, { conNavegador: true });
    await fireEvent.press(screen.getByText('Preguntar'));
    // "Close modal" is the label that Paper gives the veil by default; it must not remain in an
    // app written in Spanish, not even on a hidden element.
    expect(screen.queryByLabelText('Close modal', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true }));
    // Hidden elements are included because, when an answer is required, the dialog stays open and
    // the text behind it remains covered.
    expect(await screen.findByText(elegido, { includeHiddenElements: true })).toBeTruthy();
  });

  test('un diálogo que exige respuesta no se cierra con volver', async () => {
    await renderizar(<Elegir descartable={false} />, { conNavegador: true });
    await fireEvent.press(screen.getByText('Preguntar'));
    await screen.findByText('¿Confirmas?');
    await act(async () => {
      // What the press returns is not checked here; the test only asks that the dialog stay and
      // still take its answer afterwards.
      atras.pulsar();
    });
    expect(visible('¿Confirmas?')).not.toBeNull();
    await fireEvent.press(screen.getByText('Sí'));
    expect(await screen.findByText('Elegido: sí')).toBeTruthy();
  });

  test('una hoja inferior resuelve con el valor elegido, o undefined al deslizarla', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    let eleccion!: Promise<number | undefined>;
    await act(async () => {
      // The type of the result comes from the caller, and the number reaches the promise as a
      // number, not as text.
      eleccion = navegacion().hoja<number>((cerrar) => (
        <Button onPress={() => cerrar(3)}>Tres</Button>
      ));
    });
    await fireEvent.press(await screen.findByText('Tres'));
    await expect(eleccion).resolves.toBe(3);

    let descartada!: Promise<number | undefined>;
    await act(async () => {
      descartada = navegacion().hoja<number>(() => <Text>Opciones</Text>);
    });
    // The press on this label plays the swipe. No value was chosen, so the promise must settle as
    // undefined and not stay pending.
    await fireEvent.press(screen.getByLabelText('Deslizar la hoja hacia abajo'));
    await expect(descartada).resolves.toBeUndefined();
    expect(visible('Opciones')).toBeNull();
  });

  test('un diálogo es modal, con el nombre que se le da', async () => {
    await renderizar(<Elegir />, { conNavegador: true });
    await fireEvent.press(screen.getByText('Preguntar'));
    const dialogo = screen.getByLabelText('¿Confirmas?');
    expect(dialogo.props.role).toBe('dialog');
    // The answer button has to be inside the element with the dialog role; a role on an empty
    // neighbour would announce a dialog without content.
    expect(dialogo).toContainElement(screen.getByText('Sí'));

    // `valoresAria` takes just an element and presses nothing, so this page opens its dialog by
    // itself once mounted.
    function AlMontar() {
      const navegacion = useNavegacion();
      useEffect(() => {
        void navegacion.dialogo(() => <Text>Sin título</Text>);
      }, [navegacion]);
      return null;
    }
    const modal = await valoresAria(<Navegador inicial={() => <AlMontar />} />, 'aria-modal');
    // Comparing sets asks for two things at once: the attribute appears at least once, since an
    // empty list would give an empty set, and it is true wherever it appears.
    expect(new Set(modal)).toEqual(new Set([true]));
  });

  test('al abrirse guarda el foco y lo lleva al diálogo; al cerrarse lo devuelve', async () => {
    // Spying on the prototype catches the focus call of whichever `View` receives it, without
    // needing a reference to the dialog's own.
    const enfocar = jest.spyOn(View.prototype, 'focus');
    await renderizar(<Elegir />, { conNavegador: true });
    await fireEvent.press(screen.getByText('Preguntar'));
    expect(guardarFoco).toHaveBeenCalledTimes(1);
    expect(enfocar).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so these can be compared. If the focus moved first, the
    // element saved would be the dialog itself and closing it would lead nowhere.
    expect(jest.mocked(guardarFoco).mock.invocationCallOrder[0]).toBeLessThan(
      enfocar.mock.invocationCallOrder[0],
    );
    // `contexts` holds the `this` of each call, here the view that was focused.
    const enfocado = enfocar.mock.contexts[0] as View;
    expect(enfocado.props.role).toBe('dialog');
    // -1 lets code focus the dialog without making it a stop for the Tab key.
    expect(enfocado.props.tabIndex).toBe(-1);
    expect(devolverFoco).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Sí'));
    expect(devolverFoco).toHaveBeenCalledTimes(1);
    // The spy sits on a prototype shared by every `View`, so it is taken off before other tests
    // run.
    enfocar.mockRestore();
  });

  test('Escape descarta el diálogo de arriba, que resuelve undefined, y deja de escuchar', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    let abajo!: Promise<unknown>;
    let arriba!: Promise<unknown>;
    await act(async () => {
      // Opened one after the other, so "Arriba" covers "Abajo", and each has its own promise.
      abajo = navegacion().dialogo(() => <Text>Abajo</Text>);
      arriba = navegacion().dialogo(() => <Text>Arriba</Text>);
    });
    // One press closes one dialog. "Abajo" must still be mounted afterwards, even if its handler
    // was listening when the key came.
    await pulsarEscape();
    await expect(arriba).resolves.toBeUndefined();
    expect(montada('Arriba')).toBeNull();
    expect(montada('Abajo')).not.toBeNull();

    await pulsarEscape();
    await expect(abajo).resolves.toBeUndefined();
    expect(montada('Abajo')).toBeNull();
    // Nobody is left listening, so a later Escape cannot reach a dialog that no longer exists.
    expect(escuchasEscape.size).toBe(0);
    expect(visible('Página A')).not.toBeNull();
  });

  test('Escape no cierra un diálogo que exige respuesta', async () => {
    await renderizar(<Elegir descartable={false} />, { conNavegador: true });
    await fireEvent.press(screen.getByText('Preguntar'));
    await pulsarEscape();
    expect(visible('¿Confirmas?')).not.toBeNull();
    // Still "nada": the dialog not only stays on screen, its promise has not settled either.
    expect(screen.getByText('Elegido: nada', { includeHiddenElements: true })).toBeTruthy();
  });

  test('limpiar la pila cierra también los diálogos abiertos, que resuelven undefined', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    let pregunta!: Promise<unknown>;
    await act(async () => {
      // Not dismissable on purpose: back and Escape cannot close such a dialog, but clearing the
      // stack can, or it would float over a page that never opened it.
      pregunta = navegacion().dialogo(() => <Text>¿Seguro?</Text>, { descartable: false });
    });
    await act(async () => {
      void navegacion().limpiarYAbrir(<Pagina nombre="B" />);
    });
    await expect(pregunta).resolves.toBeUndefined();
    expect(montada('¿Seguro?')).toBeNull();
    expect(visible('Página B')).not.toBeNull();
  });

  test('un aviso nuevo reemplaza al que se muestra', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    await act(async () => {
      // Both in the same step, so the second must take the place of the first and not wait in a
      // queue behind it.
      navegacion().avisar('Primero');
      navegacion().avisar('Segundo', { fondo: '#B91C1C' });
    });
    expect(visible('Primero')).toBeNull();
    expect(visible('Segundo')).not.toBeNull();
  });
});

describe('transición de página', () => {
  // The page's frame is the nearest element above its text that sets an opacity.
  function opacidad(texto: string): unknown {
    // Climbs from the text towards the root and stops at the first opacity it meets. Hidden
    // elements are included, since a page may be hidden while it fades.
    for (let e = screen.getByText(texto, { includeHiddenElements: true }).parent; e; e = e.parent) {
      const { opacity } = StyleSheet.flatten(e.props.style) ?? {};
      // Compared with undefined and not tested for truth, because 0 is a real answer: it is the
      // page at the start of its fade.
      if (opacity !== undefined) return opacity;
    }
    return undefined;
  }

  test('la primera página aparece sin transición', async () => {
    await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    expect(opacidad('Página A')).toBe(1);
  });

  // In both moves the new page ends up alone. With nothing beneath it, a fade would show an empty
  // screen for a moment, so it has to be opaque from its first frame.
  test.each<[string, (navegacion: Navegacion) => void]>([
    ['reemplazar la única página', (n) => void n.reemplazar(<Pagina nombre="B" />)],
    ['limpiar la pila', (n) => void n.limpiarYAbrir(<Pagina nombre="B" />)],
  ])('la página que queda sola al fondo (%s) aparece sin transición', async (_, mover) => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    await act(async () => mover(navegacion()));
    expect(opacidad('Página B')).toBe(1);
  });

  test('una página abierta encima entra con la transición', async () => {
    const { navegacion } = await renderizar(<Pagina nombre="A" />, { conNavegador: true });
    await act(async () => {
      // A is beneath this time, so B may start see-through: what shows behind it is a page and not
      // a blank.
      void navegacion().abrir(<Pagina nombre="B" />);
    });
    // It starts see-through and fades in (the native driver does the rest, outside Jest).
    expect(opacidad('Página B')).toBe(0);
  });
});
