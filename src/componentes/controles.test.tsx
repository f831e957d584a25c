/*
 * Renders the themed controls and checks what they draw and what they announce: colours, roles,
 * states and the aria values meant for the browser. The helpers read flattened styles from the
 * rendered tree, upwards from a text to reach a fill painted around it, or downwards from a
 * control to reach its inner views. The controls keep no chosen value of their own, so tests that
 * need one to change wrap them in a small component with state. After a press or a focus, states
 * and styles are queried again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import {
  BarraNavegacion,
  BarraPestanas,
  BotonFlotante,
  BotonLleno,
  Campo,
  Casilla,
  FilaLista,
  GrupoRadio,
  IndicadorProgreso,
} from './controles';

type Nodo = ReturnType<typeof screen.getByText>;

/** Every style on the way from `nodo` up to the root, flattened. */
function estilosHastaLaRaiz(nodo: Nodo) {
  const estilos: Record<string, unknown>[] = [];
  for (let n: Nodo | null = nodo; n; n = n.parent) {
    // An element without a style adds an empty object, so reading a property never fails and the
    // index equals the steps up: 0 is `nodo` itself, 1 its parent.
    estilos.push(StyleSheet.flatten(n.props.style) ?? {});
  }
  return estilos;
}

/** `nodo` and every element inside it. */
function conDescendientes(nodo: Nodo): Nodo[] {
  // Parents come before their children and siblings keep their order; the list-row test relies on
  // this when it takes the first colour. Plain strings are dropped because they have no props.
  return [
    nodo,
    ...nodo.children.flatMap((h) => (typeof h === 'string' ? [] : conDescendientes(h))),
  ];
}

/** The flattened styles of every element inside `nodo`, itself included. */
function estilosDentro(nodo: Nodo) {
  return conDescendientes(nodo).map(
    (n) => (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>,
  );
}

/**
 * The values one style property takes inside `nodo`, in tree order and with repeats. Unset and
 * transparent values are left out, so a tab that is not chosen, whose underline is painted
 * transparent, gives an empty list.
 */
const colores = (nodo: Nodo, propiedad: string) =>
  estilosDentro(nodo)
    .map((e) => e[propiedad])
    .filter((c) => c !== undefined && c !== 'transparent');

test.each([
  ['deshabilitado', { deshabilitado: true }],
  ['ocupado', { ocupado: true }],
])('un botón lleno %s es amarillo pálido con texto café, no gris', async (_caso, estado) => {
  await renderizar(<BotonLleno texto="Contratar" alPulsar={() => {}} {...estado} />);
  const estilos = estilosHastaLaRaiz(screen.getByText('Contratar'));
  // Index 0 is the text element itself, so the brown must be set on the words and not merely on
  // something around them.
  expect(estilos[0].color).toBe('#6B5F4B');
  // The fill is painted around the words, at a depth that is up to Paper, so a match at any level
  // counts.
  expect(estilos.some((e) => e.backgroundColor === '#FEF08A')).toBe(true);
  expect(screen.getByRole('button', { name: 'Contratar' })).toBeDisabled();
});

/** A field whose text the test can change, as a screen would hold it. */
function CampoCorreo({ inicial = '' }: { inicial?: string }) {
  const [texto, setTexto] = useState(inicial);
  return <Campo etiqueta="Correo" valor={texto} alCambiar={setTexto} />;
}

test('un campo enfocado tiene el borde de 2 en amarillo fuerte; sin foco, de 1.5 en arena', async () => {
  await renderizar(<CampoCorreo />);
  // A function, so that each call reads the outline as it is then; a stored style would still show
  // the resting border after the focus event.
  const borde = () =>
    StyleSheet.flatten(
      screen.getByTestId('text-input-outline', { includeHiddenElements: true }).props.style,
    );
  expect(borde()).toMatchObject({ borderWidth: 1.5, borderColor: '#E4DAC2' });
  await fireEvent(screen.getByLabelText('Correo'), 'focus');
  expect(borde()).toMatchObject({ borderWidth: 2, borderColor: '#EAB308' });
});

// Paper draws the label twice (the coloured copy for the focus, the grey one otherwise); the
// label's own text is the innermost element of each copy.
const etiquetas = () =>
  screen
    .getAllByText('Correo', { includeHiddenElements: true })
    .filter((n) => n.children.every((h) => typeof h === 'string'))
    .map((n) => StyleSheet.flatten(n.props.style) ?? {});

test.each([
  ['enfocado y vacío', '', true],
  ['lleno y sin foco', 'ana@correo.mx', false],
])('la etiqueta flotante de un campo %s es café amarilla de peso 600', async (_c, texto, foco) => {
  await renderizar(<CampoCorreo inicial={texto} />);
  if (foco) await fireEvent(screen.getByLabelText('Correo'), 'focus');
  // With no label found, the loop below would check nothing and still pass.
  expect(etiquetas().length).toBeGreaterThan(0);
  for (const estilo of etiquetas()) {
    expect(estilo).toMatchObject({ color: '#854D0E', fontWeight: '600' });
  }
});

test('la etiqueta de un campo vacío sin foco no toma el color flotante', async () => {
  // With neither focus nor text, `Campo` gives the nested label no style, so its colour and weight
  // are left to Paper.
  await renderizar(<CampoCorreo />);
  expect(etiquetas().length).toBeGreaterThan(0);
  for (const estilo of etiquetas()) {
    expect(estilo.color).not.toBe('#854D0E');
    expect(estilo.fontWeight).not.toBe('600');
  }
});

test('una casilla se marca con toda la fila, anuncia su estado y muestra su error', async () => {
  function Prueba() {
    // `Casilla` only reports `!valor` through `alCambiar`; without this state the tick would stay
    // false after the press.
    const [marcada, setMarcada] = useState(false);
    return <Casilla etiqueta="Acepto" valor={marcada} alCambiar={setMarcada} error="Falta" />;
  }
  await renderizar(<Prueba />);
  const casilla = () => screen.getByRole('checkbox', { name: 'Acepto' });
  expect(casilla().props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByText('Falta')).toHaveStyle({ color: '#B91C1C' });
  // The press lands on the error text, not on the box, and climbs to the row's handler. This is
  // what shows that the whole row toggles.
  await fireEvent.press(screen.getByText('Falta'));
  expect(casilla().props.accessibilityState).toMatchObject({ checked: true });
  expect(colores(casilla(), 'backgroundColor')).toContain('#FACC15');
});

test('un grupo de radio marca en ámbar oscuro solo la opción elegida', async () => {
  function Prueba() {
    // Starts at null, which equals no option's `valor`, so both rings begin empty.
    const [valor, setValor] = useState<string | null>(null);
    return (
      <GrupoRadio
        etiqueta="Motivo"
        opciones={[
          { texto: 'Llegó tarde', valor: 'tarde' },
          { texto: 'Otro', valor: 'otro' },
        ]}
        valor={valor}
        alCambiar={setValor}
      />
    );
  }
  await renderizar(<Prueba />);
  const opcion = (nombre: string) => screen.getByRole('radio', { name: nombre });
  expect(colores(opcion('Otro'), 'borderColor')).not.toContain('#A16207');

  await fireEvent.press(opcion('Otro'));
  expect(opcion('Otro')).toBeChecked();
  expect(opcion('Llegó tarde')).not.toBeChecked();
  expect(colores(opcion('Otro'), 'borderColor')).toContain('#A16207');
  // The border belongs to the ring and the background to the dot inside it, which is drawn only
  // for the chosen option.
  expect(colores(opcion('Otro'), 'backgroundColor')).toContain('#A16207');
  expect(colores(opcion('Llegó tarde'), 'borderColor')).not.toContain('#A16207');
});

// Without a `color` the row falls back to the theme's icon colour; a given one replaces it.
test.each([
  ['el tema', undefined, '#A16207'],
  ['su propio color', '#B91C1C', '#B91C1C'],
])('el ícono de una fila de lista toma el color de %s', async (_caso, color, esperado) => {
  const alPulsar = jest.fn();
  await renderizar(
    <FilaLista etiqueta="Cambiar contraseña" icono="key" alPulsar={alPulsar} color={color} />,
  );
  const fila = screen.getByRole('button', { name: 'Cambiar contraseña' });
  // The icon comes before the title in the row, so the first colour in tree order is the icon's.
  expect(colores(fila, 'color')[0]).toBe(esperado);
  await fireEvent.press(fila);
  expect(alPulsar).toHaveBeenCalledTimes(1);
});

test('el botón flotante es amarillo con el contenido café oscuro', async () => {
  await renderizar(<BotonFlotante texto="Nuevo ticket" icono="plus" alPulsar={() => {}} />);
  const boton = screen.getByRole('button', { name: 'Nuevo ticket' });
  // The search starts at the button and goes up, since the yellow may be painted on a surface
  // around the pressable element.
  expect(estilosHastaLaRaiz(boton).some((e) => e.backgroundColor === '#FACC15')).toBe(true);
  expect(screen.getByText('Nuevo ticket')).toHaveStyle({ color: '#1F1206' });
});

test('el indicador de progreso gira en ámbar', async () => {
  await renderizar(<IndicadorProgreso />);
  // The label is the default one, as no `etiqueta` is passed. The spinner takes its colour as a
  // prop, not as a style.
  expect(screen.getByLabelText('Cargando').props.color).toBe('#CA8A04');
});

test('la barra de pestañas subraya en amarillo fuerte y colorea la elegida', async () => {
  function Prueba() {
    const [valor, setValor] = useState(0);
    return (
      <BarraPestanas
        pestanas={[{ etiqueta: 'Profesionistas' }, { etiqueta: 'Hogar' }]}
        valor={valor}
        alCambiar={setValor}
      />
    );
  }
  await renderizar(<Prueba />);
  await fireEvent.press(screen.getByRole('tab', { name: 'Hogar' }));
  // Looked up after the press, so that the states and colours below belong to the second render,
  // with `valor` at 1.
  const hogar = screen.getByRole('tab', { name: 'Hogar' });
  const otra = screen.getByRole('tab', { name: 'Profesionistas' });
  expect(hogar).toBeSelected();
  expect(otra).not.toBeSelected();
  // The whole list is compared: the underline must be the only painted background inside the
  // chosen tab.
  expect(colores(hogar, 'backgroundColor')).toEqual(['#EAB308']);
  expect(colores(otra, 'backgroundColor')).toEqual([]);
  expect(screen.getByText('Hogar')).toHaveStyle({ color: '#854D0E' });
  expect(screen.getByText('Profesionistas')).toHaveStyle({ color: '#6B5F4B' });
  // The tabs' row, then the bar that holds it.
  expect(hogar.parent?.parent).toHaveStyle({ borderBottomColor: '#EFE8D8' });
});

test('la barra de navegación es blanca y elevada, con la elegida sobre amarillo pálido', async () => {
  // A bare mock that changes no state: `valor` stays at 0 and "Inicio" stays chosen, even after
  // the press at the end.
  const alCambiar = jest.fn();
  await renderizar(
    <BarraNavegacion
      destinos={[
        { etiqueta: 'Inicio', icono: 'home-outline', iconoElegido: 'home' },
        { etiqueta: 'Perfil', icono: 'account-outline', iconoElegido: 'account' },
      ]}
      valor={0}
      alCambiar={alCambiar}
    />,
  );
  const inicio = screen.getByRole('tab', { name: 'Inicio' });
  const barra = inicio.parent;
  // Confirms that one step up from a tab is the bar itself, which the background and shadow checks
  // rely on.
  expect(barra?.props.accessibilityRole).toBe('tablist');
  expect(barra).toHaveStyle({ backgroundColor: '#FFFFFF' });
  // Only the shadow's colour is fixed here; its offsets and blur may change with the elevation.
  expect(StyleSheet.flatten(barra?.props.style).boxShadow).toContain('rgba(31, 18, 6, 0.2)');
  expect(inicio).toBeSelected();
  // The one background inside the chosen destination is the pill behind its icon.
  expect(colores(inicio, 'backgroundColor')).toEqual(['#FEF08A']);
  expect(colores(screen.getByRole('tab', { name: 'Perfil' }), 'backgroundColor')).toEqual([]);
  expect(screen.getByText('Inicio')).toHaveStyle({
    color: '#1F1206',
    fontWeight: '800',
    fontSize: 12,
  });
  expect(screen.getByText('Perfil')).toHaveStyle({ color: '#6B5F4B', fontWeight: '500' });

  await fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
  expect(alCambiar).toHaveBeenCalledWith(1);
});

test.each([true, false])('una casilla con valor %s lo dice también al navegador', async (valor) => {
  const casilla = <Casilla etiqueta="Acepto" valor={valor} alCambiar={() => {}} />;
  // Exactly one entry is expected, and an unticked box has to give an explicit false, not an empty
  // list.
  expect(await valoresAria(casilla, 'aria-checked')).toEqual([valor]);
});

test.each([
  ['ocupado', { ocupado: true }, true],
  ['libre', {}, false],
])('un botón lleno %s lo dice también al navegador', async (_caso, estado, ocupado) => {
  const boton = <BotonLleno texto="Contratar" icono="check" alPulsar={() => {}} {...estado} />;
  expect(await valoresAria(boton, 'aria-busy')).toContain(ocupado);
  // The list may hold other entries, but none may contradict the state. A free button still gives
  // false, because `separar` defaults `ocupado` to false.
  expect(await valoresAria(boton, 'aria-busy')).not.toContain(!ocupado);
});

test.each([
  ['con su ícono', {}],
  ['ocupado, con la espera en lugar del ícono', { ocupado: true }],
])('un botón lleno %s no muestra imágenes sin nombre', async (_caso, estado) => {
  await renderizar(<BotonLleno texto="Contratar" icono="check" alPulsar={() => {}} {...estado} />);
  const boton = screen.getByRole('button', { name: 'Contratar' });
  // What Paper would draw is still there, hidden from screen readers.
  const adornos = conDescendientes(boton).filter((n) => n.props['aria-hidden'] === true);
  // One hidden drawing in both cases, because the spinner takes the icon's place and is not added
  // beside it.
  expect(adornos).toHaveLength(1);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

describe('un botón lleno con la espera sola', () => {
  // `soloIndicador` is set for every test in this group; only `ocupado` varies.
  const guardar = (ocupado: boolean) => (
    <BotonLleno
      texto="Guardar mis datos"
      icono="content-save-outline"
      soloIndicador
      ocupado={ocupado}
      alPulsar={() => {}}
    />
  );

  test('mientras espera no dibuja sus palabras ni su ícono, solo la espera, y conserva su nombre', async () => {
    await renderizar(guardar(true));
    // The button is still found by name because `accessibilityLabel` holds `texto` even while the
    // words are not drawn.
    const boton = screen.getByRole('button', { name: 'Guardar mis datos' });
    expect(boton).toBeDisabled();
    expect(screen.queryByText('Guardar mis datos')).toBeNull();
    // The pattern matches a text of at least one character. Icons of the app's set are drawn as
    // font characters, so this rules out a leftover icon as well as the words.
    expect(screen.queryByText(/./, { includeHiddenElements: true })).toBeNull();
    // The spinner, hidden from screen readers like every drawing of the themed buttons.
    const adornos = conDescendientes(boton).filter((n) => n.props['aria-hidden'] === true);
    expect(adornos).toHaveLength(1);
    expect(
      within(adornos[0]).getByRole('progressbar', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The spinner was found just above with hidden elements included; the default query must miss
    // it, so it is not announced on top of the busy button.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without its words the button still stands the theme's least height.
    expect(estilosDentro(boton).map((e) => e.minHeight)).toContain(52);
  });

  test.each([
    [true, true],
    [false, false],
  ])('ocupado %s lo dice también al navegador', async (ocupado, esperado) => {
    // `aria-busy` comes from `separar`, not from what is drawn, so it must hold even when the
    // spinner replaces the words.
    const valores = await valoresAria(guardar(ocupado), 'aria-busy');
    expect(valores).toContain(esperado);
    expect(valores).not.toContain(!esperado);
  });

  test('libre muestra sus palabras y su ícono como cualquier botón lleno', async () => {
    // `soloIndicador` has no effect until `ocupado` is true, so the words and the icon stay.
    await renderizar(guardar(false));
    const boton = screen.getByRole('button', { name: 'Guardar mis datos' });
    expect(boton).toBeEnabled();
    expect(within(boton).getByText('Guardar mis datos')).toBeTruthy();
  });
});

test('sin la espera sola, el botón ocupado conserva sus palabras junto a la espera', async () => {
  // Here the spinner goes into the icon's slot and the label is left alone.
  await renderizar(<BotonLleno texto="Buscar" icono="magnify" ocupado alPulsar={() => {}} />);
  expect(within(screen.getByRole('button', { name: 'Buscar' })).getByText('Buscar')).toBeTruthy();
});

test.each([
  ['deshabilitada', true],
  ['habilitada', false],
])('una fila de lista %s lo dice, también al navegador', async (_caso, deshabilitado) => {
  const alPulsar = jest.fn();
  const fila = (
    <FilaLista
      etiqueta="Cerrar sesión"
      icono="logout"
      alPulsar={alPulsar}
      deshabilitado={deshabilitado}
    />
  );
  expect(await valoresAria(fila, 'aria-disabled')).toContain(deshabilitado);
  await renderizar(fila);
  const boton = screen.getByRole('button', { name: 'Cerrar sesión' });
  if (deshabilitado) expect(boton).toBeDisabled();
  else expect(boton).toBeEnabled();
  await fireEvent.press(boton);
  // The press is tried in both cases: a disabled row must swallow it, giving 0 calls, and an
  // enabled one must pass it on once.
  expect(alPulsar).toHaveBeenCalledTimes(deshabilitado ? 0 : 1);
});
