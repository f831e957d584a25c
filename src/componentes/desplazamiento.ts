import { useCallback, useEffect, useRef } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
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

/** Where `nodo`'s top lies inside `contenedor`, or null when it cannot be measured. */
function cimaEn(nodo: View, contenedor: View): Promise<number | null> {
  return new Promise((resolver) => {
    nodo.measureLayout(
      contenedor,
      (_x, y) => resolver(y),
      () => resolver(null),
    );
  });
}

function altoDe(nodo: View): Promise<number> {
  return new Promise((resolver) => {
    nodo.measure((_x, _y, _ancho, alto) => resolver(alto));
  });
}

/**
 * A scroll view that scrolls to named anchors. `contenido` spreads onto the one view that holds
 * the whole page inside the scroll view (and carries its padding); `anclar(nombre)` is the `ref`
 * of a view inside it whose top is the anchor; `vista` spreads onto the scroll view.
 *
 * `ir(nombre)` measures where the anchor lies at that moment and brings its top into view with
 * the animation above. Positions are not kept from layout events: in the browser those come
 * only when a view changes size, so a section below a block that grew would keep its old place.
 * An anchor that is not drawn yet is waited for, and the page goes there once it appears; only
 * the latest request counts, and a finger on the page drops it.
 */
export function useDesplazamiento<Nombre extends string>(oyentes: OyentesDesplazamiento = {}) {
  const ref = useRef<ScrollView>(null);
  const contenido = useRef<View | null>(null);
  const anclas = useRef(new Map<Nombre, View>());
  // The request being measured or waited for; a newer one replaces the object, so a
  // measurement that comes back for an older one is known and dropped.
  const pedido = useRef<{ nombre: Nombre } | null>(null);
  const medidas = useRef({ y: 0, alto: 0, altoContenido: 0 });
  const detener = useRef<(() => void) | null>(null);
  const actuales = useRef(oyentes);

  useEffect(() => {
    actuales.current = oyentes;
  });
  useEffect(
    () => () => {
      pedido.current = null;
      detener.current?.();
    },
    [],
  );

  const parar = useCallback(() => {
    detener.current?.();
    detener.current = null;
  }, []);

  const intentar = useCallback(() => {
    const solicitud = pedido.current;
    const nodo = solicitud && anclas.current.get(solicitud.nombre);
    const pagina = contenido.current;
    if (!solicitud || !nodo || !pagina) return;
    void Promise.all([cimaEn(nodo, pagina), altoDe(pagina)]).then(([destino, altoContenido]) => {
      if (pedido.current !== solicitud || destino === null) return;
      pedido.current = null;
      const { y, alto } = medidas.current;
      // Past the end of the content the view cannot go: the last sections stop at the bottom.
      const tope = alto > 0 && altoContenido > 0 ? Math.max(0, altoContenido - alto) : destino;
      parar();
      detener.current = animarDesplazamiento(y, Math.min(destino, tope), (nueva) => {
        ref.current?.scrollTo({ y: nueva, animated: false });
      });
    });
  }, [parar]);

  const anclar = useCallback(
    (nombre: Nombre) => (nodo: View | null) => {
      if (!nodo) return;
      anclas.current.set(nombre, nodo);
      if (pedido.current?.nombre === nombre) intentar();
      return () => {
        if (anclas.current.get(nombre) === nodo) anclas.current.delete(nombre);
      };
    },
    [intentar],
  );

  const ir = useCallback(
    (nombre: Nombre) => {
      parar();
      pedido.current = { nombre };
      intentar();
    },
    [parar, intentar],
  );

  // A finger on the page takes over from the animation, and from a jump still to come.
  const soltar = useCallback(() => {
    pedido.current = null;
    parar();
  }, [parar]);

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
    onScrollBeginDrag: soltar,
  };

  const enganchar = useCallback(
    (nodo: View | null) => {
      contenido.current = nodo;
      if (nodo) intentar();
    },
    [intentar],
  );

  return { vista, contenido: { ref: enganchar }, anclar, ir };
}
