import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import {
  animarDesplazamiento,
  CURVA_IR,
  DURACION_IR_MS,
  useDesplazamiento,
} from './desplazamiento';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('animarDesplazamiento', () => {
  test('va de un punto a otro en 450 ms, lento al empezar y al terminar, y acaba justo en el destino', () => {
    const pasos: number[] = [];
    animarDesplazamiento(100, 1100, (y) => pasos.push(y));
    jest.advanceTimersByTime(DURACION_IR_MS - 1);
    expect(pasos.at(-1)).toBeLessThan(1100);
    jest.advanceTimersByTime(100);

    expect(pasos[0]).toBe(100);
    expect(pasos.at(-1)).toBe(1100);
    expect(pasos.length).toBeGreaterThan(10);
    const avance = pasos.map((y) => (y - 100) / 1000);
    expect(avance).toEqual([...avance].sort((a, b) => a - b));
    // Ease in-out: the first and last frames move less than the middle ones.
    const saltos = avance.slice(1).map((a, i) => a - avance[i]);
    const medio = saltos[Math.floor(saltos.length / 2)];
    expect(saltos[0]).toBeLessThan(medio / 3);
    expect(saltos.at(-1) as number).toBeLessThan(medio / 3);
  });

  test('a mitad de camino va por la mitad: la curva es simétrica', () => {
    expect(CURVA_IR(0)).toBe(0);
    expect(CURVA_IR(1)).toBe(1);
    expect(CURVA_IR(0.5)).toBeCloseTo(0.5, 5);
    expect(CURVA_IR(0.25)).toBeCloseTo(1 - CURVA_IR(0.75), 5);
    expect(CURVA_IR(0.25)).toBeLessThan(0.25);
  });

  test('también hacia arriba', () => {
    const pasos: number[] = [];
    animarDesplazamiento(800, 0, (y) => pasos.push(y));
    jest.advanceTimersByTime(DURACION_IR_MS + 100);
    expect(pasos.at(-1)).toBe(0);
    expect(pasos).toEqual([...pasos].sort((a, b) => b - a));
  });

  test('detenerlo deja el desplazamiento donde iba', () => {
    const pasos: number[] = [];
    const detener = animarDesplazamiento(0, 1000, (y) => pasos.push(y));
    jest.advanceTimersByTime(200);
    detener();
    const hechos = pasos.length;
    jest.advanceTimersByTime(DURACION_IR_MS);
    expect(pasos).toHaveLength(hechos);
    expect(pasos.at(-1)).toBeLessThan(1000);
  });
});

/** A page with two anchored blocks and buttons that go to them. */
function Pagina() {
  const { vista, anclar, ir } = useDesplazamiento<'arriba' | 'abajo' | 'nunca'>();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="A abajo"
        onPress={() => ir('abajo')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="A arriba"
        onPress={() => ir('arriba')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="A nunca"
        onPress={() => ir('nunca')}
      />
      <ScrollView {...vista}>
        <View onLayout={anclar('arriba')}>
          <Text>Arriba</Text>
        </View>
        <View onLayout={anclar('abajo')}>
          <Text>Abajo</Text>
        </View>
      </ScrollView>
    </View>
  );
}

async function medir(texto: string, y: number) {
  const bloque = screen.getByText(texto).parent;
  if (!bloque) throw new Error(`sin bloque para ${texto}`);
  await fireEvent(bloque, 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 400, height: 200 } },
  });
}

function vista() {
  let nodo = screen.getByText('Arriba').parent;
  while (nodo && nodo.type !== 'RCTScrollView') nodo = nodo.parent;
  if (!nodo) throw new Error('sin vista desplazable');
  return nodo;
}

const destinos = () =>
  jest
    .mocked(ScrollView.prototype.scrollTo)
    .mock.calls.map((c) => c[0] as { y: number; animated: boolean });

describe('useDesplazamiento', () => {
  test('va a un ancla desde donde está la página, sin la animación de la plataforma', async () => {
    await render(<Pagina />);
    await medir('Arriba', 0);
    await medir('Abajo', 1200);
    await fireEvent.scroll(vista(), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });

    await fireEvent.press(screen.getByRole('button', { name: 'A abajo' }));
    await act(async () => jest.advanceTimersByTimeAsync(DURACION_IR_MS + 100));
    const pasos = destinos();
    expect(pasos[0]).toEqual({ y: 300, animated: false });
    expect(pasos.at(-1)).toEqual({ y: 1200, animated: false });
  });

  test('no pasa del final del contenido', async () => {
    await render(<Pagina />);
    await medir('Abajo', 1200);
    await fireEvent(vista(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await fireEvent(vista(), 'contentSizeChange', 400, 1500);

    await fireEvent.press(screen.getByRole('button', { name: 'A abajo' }));
    await act(async () => jest.advanceTimersByTimeAsync(DURACION_IR_MS + 100));
    expect(destinos().at(-1)?.y).toBe(700);
    expect(Math.max(...destinos().map((d) => d.y))).toBe(700);
  });

  test('un ancla que no está en la página no mueve nada', async () => {
    await render(<Pagina />);
    await medir('Abajo', 1200);
    await fireEvent.press(screen.getByRole('button', { name: 'A nunca' }));
    await act(async () => jest.advanceTimersByTimeAsync(DURACION_IR_MS + 100));
    expect(destinos()).toHaveLength(0);
  });

  test('un segundo destino releva al primero, y un dedo en la página detiene la animación', async () => {
    await render(<Pagina />);
    await medir('Arriba', 0);
    await medir('Abajo', 1200);

    await fireEvent.press(screen.getByRole('button', { name: 'A abajo' }));
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await fireEvent.press(screen.getByRole('button', { name: 'A arriba' }));
    await act(async () => jest.advanceTimersByTimeAsync(DURACION_IR_MS + 100));
    expect(destinos().at(-1)?.y).toBe(0);
    expect(destinos().some((d) => d.y === 1200)).toBe(false);

    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'A abajo' }));
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await fireEvent(vista(), 'scrollBeginDrag');
    const hechos = destinos().length;
    await act(async () => jest.advanceTimersByTimeAsync(DURACION_IR_MS));
    expect(destinos()).toHaveLength(hechos);
  });
});
