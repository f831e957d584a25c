/*
 * Covers night mode from its stored flag to the pixels: loading and saving, the theme change, the
 * colour filter, the regions kept out of it and the switch in the profile. The filter cannot be
 * seen in Jest, so its string is parsed and worked out in numbers against the night-mode matrix,
 * while `filtrosSobre` counts the filters above a text. The flag is one static observable shared
 * by all the tests, which is why each starts by turning it off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { filtrosSobre } from '../pruebas/filtro_nocturno';
import { sinRespuesta } from '../pruebas/servicio_falso';
import { navegador, VelarmoApp } from './main';
import {
  FILTRO_NOCTURNO,
  InterruptorNocturno,
  ModoNocturno,
  PantallaNocturna,
  SinInvertir,
} from './modo_nocturno';
import * as almacen from './plataforma/almacen';
import { colores, temaVelarmo } from './tema';

beforeEach(async () => {
  await act(async () => ModoNocturno.activo.fijar(false));
});

describe('cargar', () => {
  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [null, false],
  ])('el valor guardado %p enciende el modo: %p', async (guardado, esperado) => {
    // Starting from the opposite value makes the load prove that it writes the flag; a `cargar`
    // that did nothing would fail every row.
    ModoNocturno.activo.fijar(!esperado);
    // Null stands for a store without the key, so nothing is written. Of the stored texts only "1"
    // turns the mode on; "true" reads as off.
    if (guardado !== null) await almacen.escribir('modo_nocturno', guardado);
    await ModoNocturno.cargar();
    expect(ModoNocturno.activo.valor).toBe(esperado);
  });

  test('un almacén ilegible lo deja apagado', async () => {
    // Already on, so the failed read has to turn it off and not just leave it as it was.
    ModoNocturno.activo.fijar(true);
    jest.mocked(almacen.leer).mockRejectedValueOnce(new Error('no se puede descifrar'));
    await expect(ModoNocturno.cargar()).resolves.toBeUndefined();
    expect(ModoNocturno.activo.valor).toBe(false);
  });
});

test('cambiar guarda "1" o "0", y un fallo al guardar deja el modo cambiado', async () => {
  await ModoNocturno.cambiar(true);
  expect(await almacen.leer('modo_nocturno')).toBe('1');
  await ModoNocturno.cambiar(false);
  expect(await almacen.leer('modo_nocturno')).toBe('0');

  jest.mocked(almacen.escribir).mockRejectedValueOnce(new Error('lleno'));
  // The flag changes before the write is tried, and the rejection is caught, so the caller sees
  // neither an error nor the old mode.
  await expect(ModoNocturno.cambiar(true)).resolves.toBeUndefined();
  expect(ModoNocturno.activo.valor).toBe(true);
});

test('con el modo encendido la barra de estado pide iconos claros; apagado, el tema no cambia', () => {
  const tema = temaVelarmo();
  // The very same object comes back when the mode is off, not an equal copy.
  expect(ModoNocturno.tema(tema, false)).toBe(tema);
  const nocturno = ModoNocturno.tema(tema, true);
  expect(nocturno.componentes.barraSuperior.iconosBarraEstadoClaros).toBe(true);
  // The night theme must be a copy at every level it changes. Writing into the shared
  // `barraSuperior` would leave light icons on the day theme too.
  expect(tema.componentes.barraSuperior.iconosBarraEstadoClaros).toBe(false);
  expect(nocturno.colors).toEqual({ ...tema.colors, backdrop: colores.veloNocturno });
});

describe('el filtro', () => {
  // The colour operations of the browser's filter functions, on 0–1 values.
  const invertir = (c: number[]) => c.map((v) => 1 - v);
  // At 180° the cosine is -1 and the sine practically 0, so the first row becomes -0.574, 1.43,
  // 0.144. Applied to inverted values those signs flip and the row's sum, 1, stays as a constant,
  // which gives the first row of `matriz`: 0.574, -1.43, -0.144 and 255.
  const girarTono = (grados: number, [r, g, b]: number[]) => {
    const cos = Math.cos((grados * Math.PI) / 180);
    const sen = Math.sin((grados * Math.PI) / 180);
    const m = [
      [
        0.213 + cos * 0.787 - sen * 0.213,
        0.715 - cos * 0.715 - sen * 0.715,
        0.072 - cos * 0.072 + sen * 0.928,
      ],
      [
        0.213 - cos * 0.213 + sen * 0.143,
        0.715 + cos * 0.285 + sen * 0.14,
        0.072 - cos * 0.072 - sen * 0.283,
      ],
      [
        0.213 - cos * 0.213 - sen * 0.787,
        0.715 - cos * 0.715 + sen * 0.715,
        0.072 + cos * 0.928 + sen * 0.072,
      ],
    ];
    return m.map((fila) => fila[0] * r + fila[1] * g + fila[2] * b);
  };
  const aplicarFiltro = (rgb: number[]) => {
    // Splits the constant into its function calls, here `invert(1)` and `hue-rotate(180deg)`,
    // which are then applied from left to right.
    const pasos = FILTRO_NOCTURNO.match(/\w[\w-]*\([^)]*\)/g) ?? [];
    return pasos
      .reduce(
        (color, paso) => {
          const [, nombre, valor] = /([\w-]+)\(([^)]*)\)/.exec(paso) ?? [];
          if (nombre === 'invert' && valor === '1') return invertir(color);
          if (nombre === 'hue-rotate') return girarTono(parseFloat(valor), color);
          // A step that this model cannot compute fails the test, so a new function in the
          // constant cannot slip through unchecked.
          throw new Error(`paso desconocido ${paso}`);
        },
        rgb.map((v) => v / 255),
      )
      .map((v) => Math.min(255, Math.max(0, v * 255)));
  };
  // The night-mode matrix on the 0–255 scale.
  const matriz = [
    [0.574, -1.43, -0.144, 255],
    [-0.426, -0.43, -0.144, 255],
    [-0.426, -1.43, 0.856, 255],
  ];
  // For white the first row gives (0.574 - 1.43 - 0.144) × 255 + 255 = 0. Results outside 0–255
  // are cut to the range, as a screen colour would be.
  const aplicarMatriz = ([r, g, b]: number[]) =>
    matriz.map((f) => Math.min(255, Math.max(0, f[0] * r + f[1] * g + f[2] * b + f[3])));

  test.each([
    [
      [255, 255, 255],
      [0, 0, 0],
    ],
    [
      [0, 0, 0],
      [255, 255, 255],
    ],
  ])('%p pasa a %p', (color, esperado) => {
    // Zero decimals of precision means a difference under 0.5 on the 0–255 scale.
    aplicarFiltro(color).forEach((v, i) => expect(v).toBeCloseTo(esperado[i], 0));
  });

  // Each colour sits in an extra array so that it reaches the test as one argument and not as
  // three. The first, 250, 204, 21, comes out near 104, 58, 0; its blue would be about -125 and is
  // cut to 0.
  test.each([
    [[250, 204, 21]],
    [[31, 18, 6]],
    [[185, 28, 28]],
    [[251, 250, 246]],
    [[77, 163, 255]],
  ])('el filtro del navegador es la matriz del modo nocturno para %p', (color) => {
    const conFiltro = aplicarFiltro(color);
    aplicarMatriz(color).forEach((v, i) => expect(Math.abs(conFiltro[i] - v)).toBeLessThan(1));
  });

  test('el velo de la noche sale del filtro como el del día, con la misma transparencia', () => {
    // Takes the numbers out of the colour text in order: three channels and then the opacity, at
    // index 3. The filter changes only the channels, so the opacity has to match as written.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const [dia, noche] = [rgba(colores.velo), rgba(colores.veloNocturno)];
    expect(noche[3]).toBe(dia[3]);
    aplicarFiltro(noche.slice(0, 3)).forEach((v, i) =>
      expect(Math.abs(v - dia[i])).toBeLessThan(2),
    );
  });

  test('una región dentro de dos exclusiones se filtra dos veces, no tres', async () => {
    await render(
      <PantallaNocturna>
        <Text>Página</Text>
        <SinInvertir>
          <Text>Caja café</Text>
          <SinInvertir>
            <Text>Foto</Text>
          </SinInvertir>
        </SinInvertir>
      </PantallaNocturna>,
    );
    expect(filtrosSobre('Página')).toBe(0);
    await act(async () => ModoNocturno.cambiar(true));
    expect(filtrosSobre('Página')).toBe(1);
    // One filter from the page and one of its own, which cancel each other. The inner region
    // learns from the context that this is done and adds none; a third would invert the photo
    // again.
    expect(filtrosSobre('Caja café')).toBe(2);
    expect(filtrosSobre('Foto')).toBe(2);
  });
});

test('el interruptor cambia el modo con el switch y con la fila', async () => {
  await render(
    <PaperProvider theme={temaVelarmo()}>
      <InterruptorNocturno />
    </PaperProvider>,
  );
  expect(screen.getByText('Apagado')).toBeTruthy();
  await fireEvent(screen.getByRole('switch', { name: 'Modo nocturno' }), 'valueChange', true);
  expect(ModoNocturno.activo.valor).toBe(true);
  expect(screen.getByText('Encendido')).toBeTruthy();
  // This tap reaches the row and not the switch. The row passes the opposite of the current state,
  // so the mode goes back off.
  await fireEvent.press(screen.getByText('Modo nocturno'));
  expect(ModoNocturno.activo.valor).toBe(false);
  expect(await almacen.leer('modo_nocturno')).toBe('0');
});

test('la fila no es otra parada: el teclado y los lectores llegan solo al switch', async () => {
  await render(
    <PaperProvider theme={temaVelarmo()}>
      <InterruptorNocturno />
    </PaperProvider>,
  );
  const interruptor = screen.getByRole('switch', { name: 'Modo nocturno' });
  expect(interruptor.props.accessibilityLabel).toBe('Modo nocturno');
  // Whatever takes a tap around the switch is not an element of its own for either.
  const alrededor = [];
  // Climbs from the switch to the root and gathers each ancestor that handles a tap.
  for (let nodo = interruptor.parent; nodo; nodo = nodo.parent) {
    if (nodo.props.onClick || nodo.props.onResponderRelease) alrededor.push(nodo);
  }
  // Without this, finding no such ancestor would let the loop below pass without checking
  // anything.
  expect(alrededor.length).toBeGreaterThan(0);
  for (const nodo of alrededor) {
    expect(nodo.props).toMatchObject({ accessible: false, focusable: false, tabIndex: -1 });
  }
});

test('cambiar el modo conserva la pantalla abierta y lo escrito', async () => {
  sinRespuesta();
  // The text lives only in the page's state, so a page mounted again would come back empty.
  function Formulario() {
    const [texto, setTexto] = useState('');
    return (
      <View>
        <TextInput accessibilityLabel="Dirección" value={texto} onChangeText={setTexto} />
      </View>
    );
  }
  await render(<VelarmoApp />);
  await act(async () => {
    void navegador.current?.limpiarYAbrir(<Formulario />);
  });
  await fireEvent.changeText(screen.getByLabelText('Dirección'), 'Av. Juárez 4');
  // Night mode changes the style of a `View` that is always there. Wrapping the app in an extra
  // element only while the mode is on would mount everything below it again and lose the text.
  await act(async () => ModoNocturno.cambiar(true));
  expect(screen.getByLabelText('Dirección').props.value).toBe('Av. Juárez 4');
  await act(async () => ModoNocturno.cambiar(false));
  expect(screen.getByLabelText('Dirección').props.value).toBe('Av. Juárez 4');
});
