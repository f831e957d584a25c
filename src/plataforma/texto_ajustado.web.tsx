import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ajusteDeTexto, type PropsTextoAjustado } from './texto_ajustado_tipos';

let lienzo: CanvasRenderingContext2D | null = null;

/** The width of `texto` on one line in the node's font at `tamano`, as the browser draws it. */
function anchoNatural(nodo: HTMLElement, texto: string, tamano: number): number {
  lienzo ??= document.createElement('canvas').getContext('2d');
  if (!lienzo) return 0;
  const estilo = getComputedStyle(nodo);
  lienzo.font = `${estilo.fontStyle} ${estilo.fontWeight} ${tamano}px ${estilo.fontFamily}`;
  const espaciado = Number.parseFloat(estilo.letterSpacing) || 0;
  return lienzo.measureText(texto).width + espaciado * texto.length;
}

type Medida = { natural: number; escala: number; envolver: boolean };

/**
 * One line of text that shrinks to fit its width, down to `escalaMinima`, and past that wraps
 * onto a second line rather than being cut. react-native-web ignores `adjustsFontSizeToFit`,
 * so the browser measures the text itself.
 *
 * As an item of a row it keeps its full-size width as its flex basis, as the native text
 * does: a smaller font must not hand the room it frees back to its neighbours, or the row
 * would shrink the text again on every layout.
 */
export function TextoAjustado({
  children,
  style,
  escalaMinima,
  encabezado = false,
}: PropsTextoAjustado) {
  // React Native's own text: Paper's hides the DOM node behind a handle of its own.
  const ref = useRef<Text>(null);
  const fuente = useTheme().fonts.default;
  const [medida, setMedida] = useState<Medida | null>(null);
  const tamano = StyleSheet.flatten(style)?.fontSize ?? 14;

  const medir = useCallback(() => {
    // react-native-web hands out the DOM node as the component's instance.
    const nodo = ref.current as unknown as HTMLElement | null;
    if (!nodo) return;
    const natural = anchoNatural(nodo, children, tamano);
    // A pixel to spare, so that rounding never brings back the ellipsis.
    const { escala, envolver } = ajusteDeTexto(nodo.clientWidth - 1, natural, escalaMinima);
    setMedida((vieja) =>
      vieja?.natural === natural && vieja.escala === escala && vieja.envolver === envolver
        ? vieja
        : { natural, escala, envolver },
    );
  }, [children, tamano, escalaMinima]);

  useLayoutEffect(() => {
    medir();
    // A web font that arrives later changes the width.
    void document.fonts?.ready.then(medir);
  }, [medir]);

  return (
    <Text
      ref={ref}
      onLayout={medir}
      accessibilityRole={encabezado ? 'header' : undefined}
      numberOfLines={medida?.envolver ? undefined : 1}
      style={[
        fuente,
        style,
        medida && { flexBasis: medida.natural, fontSize: tamano * medida.escala },
      ]}
    >
      {children}
    </Text>
  );
}
