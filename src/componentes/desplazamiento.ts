import { useCallback, useEffect, useRef } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

export const DURACION_IR_MS = 450;

/** The standard ease-in-out curve: slow at both ends. */
export const CURVA_IR = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Moves an offset from `desde` to `hasta` over `duracion`, handing `mover` the eased offset once
 * per frame and `hasta` itself on the last one. The scroll view's own animated scroll has no
 * duration or curve of its choosing, so the page is moved frame by frame, which also works in
 * the browser. The result stops the movement where it is.
 */
export function animarDesplazamiento(
  desde: number,
  hasta: number,
  mover: (y: number) => void,
  duracion: number = DURACION_IR_MS,
): () => void {
  let inicio: number | null = null;
  const paso = (ahora: number) => {
    inicio ??= ahora;
    const avance = Math.min(1, (ahora - inicio) / duracion);
    mover(avance === 1 ? hasta : desde + (hasta - desde) * CURVA_IR(avance));
    if (avance < 1) cuadro = requestAnimationFrame(paso);
  };
  let cuadro = requestAnimationFrame(paso);
  return () => cancelAnimationFrame(cuadro);
}

/** What a page that scrolls to anchors may also want to hear. */
export type OyentesDesplazamiento = {
  /** Every scroll of the view. */
  alDesplazar?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The view's height and its content's, each time one of them changes. */
  alMedir?: (alto: number, altoContenido: number) => void;
};

/**
 * A scroll view that scrolls to named anchors. `anclar(nombre)` goes on the `onLayout` of a direct
 * child of the scroll view's content, whose top it records; `ir(nombre)` brings that top into
 * view with the animation above, or does nothing while the anchor has not been laid out.
 * `vista` spreads onto the scroll view.
 */
export function useDesplazamiento<Nombre extends string>(oyentes: OyentesDesplazamiento = {}) {
  const ref = useRef<ScrollView>(null);
  const anclas = useRef(new Map<Nombre, number>());
  const medidas = useRef({ y: 0, alto: 0, altoContenido: 0 });
  const detener = useRef<(() => void) | null>(null);
  const actuales = useRef(oyentes);

  useEffect(() => {
    actuales.current = oyentes;
  });
  useEffect(() => () => detener.current?.(), []);

  const anclar = useCallback(
    (nombre: Nombre) => (e: LayoutChangeEvent) => {
      anclas.current.set(nombre, e.nativeEvent.layout.y);
    },
    [],
  );

  const parar = useCallback(() => {
    detener.current?.();
    detener.current = null;
  }, []);

  const ir = useCallback(
    (nombre: Nombre) => {
      const destino = anclas.current.get(nombre);
      if (destino === undefined || !ref.current) return;
      const { y, alto, altoContenido } = medidas.current;
      // Past the end of the content the view cannot go: the last sections stop at the bottom.
      const tope = alto > 0 && altoContenido > 0 ? Math.max(0, altoContenido - alto) : destino;
      parar();
      detener.current = animarDesplazamiento(y, Math.min(destino, tope), (nueva) => {
        ref.current?.scrollTo({ y: nueva, animated: false });
      });
    },
    [parar],
  );

  const vista = {
    ref,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      medidas.current.y = e.nativeEvent.contentOffset.y;
      actuales.current.alDesplazar?.(e);
    },
    onLayout: (e: LayoutChangeEvent) => {
      medidas.current.alto = e.nativeEvent.layout.height;
      actuales.current.alMedir?.(medidas.current.alto, medidas.current.altoContenido);
    },
    onContentSizeChange: (_ancho: number, alto: number) => {
      medidas.current.altoContenido = alto;
      actuales.current.alMedir?.(medidas.current.alto, medidas.current.altoContenido);
    },
    // A finger on the page takes over from the animation.
    onScrollBeginDrag: parar,
  };

  return { vista, anclar, ir };
}
