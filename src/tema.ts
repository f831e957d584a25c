import type { ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colores } from './paleta';

export { colores };

/** The dark boxes' diagonal gradient from the top left: a warmer brown, the dark brown, near black. */
export const degradadoCafe: string[] = ['#3A2309', colores.cafeOscuro, '#120A02'];

/** Spacing steps (padding, margins, gaps), on a grid of 4 with a hairline step of 2. */
export const espacio = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** Between a small icon and the word beside it: closer than a gap between words. */
  junto: 6,
} as const;

/** Type sizes by role, largest first. */
export const tipo = {
  /** The big title of a dark header. */
  portada: 26,
  /** The greeting of the home dashboard. */
  saludo: 25,
  /** A page's own title, and the brand name beside the big logo. */
  titular: 24,
  /** The heading of a card. */
  encabezado: 21,
  /** The brand name in a small header. */
  marca: 18,
  /** A section title. */
  seccion: 17,
  /** A title inside a row or card. */
  destacado: 16,
  /** The figure of a number tile. */
  cifra: 19,
  /** The title of a small square tile. */
  mosaico: 14.5,
  /** A line under a title, and the outlined buttons' text. */
  cuerpo: 15,
  /** Running text. */
  texto: 14,
  /** Secondary lines and small print. */
  nota: 13,
  /** The label under a tile's figure. */
  notaCifra: 12.5,
  /** Captions, chips and the navigation labels. */
  pequeno: 12,
  /** The description of a small square tile. */
  notaMosaico: 11.5,
  /** The eyebrow label. */
  ceja: 11,
  /** The unit under the figure of a small dark chip. */
  diminuto: 10,
  /** A large figure followed by its small unit, in a panel of figures. */
  cifraGrande: 30,
  /** An emoji that pictures someone inside a row's circle. */
  emoji: 24,
  /** The title of a hired service's card. */
  tituloServicio: 15.5,
  /** The name of a record at the head of its own page. */
  tituloRegistro: 18,
  /** A short line under a record's main rows: a pending item, the prompt to rate it. */
  notaRegistro: 12.5,
  /** The label in capitals above a fact's value. */
  etiquetaDato: 11,
  /** The category in capitals over the name on a card of the signed-in catalogue. */
  categoriaTarjeta: 10.5,
  /** The name at the head of a monthly contract's card. */
  tituloContrato: 16.5,
} as const;

/** Line heights of figures set tighter than their font's own, so a small unit fits below. */
export const interlineado = {
  /** The figure of a small dark chip. */
  cifraFicha: 24,
  /** The lines of a text box that grows with what is typed, which counts its height in them. */
  redactor: 20,
  /** The lines of a field's text: a field some lines high from the start is measured in them. */
  campo: 22,
} as const;

/** Letter spacing of labels in capitals: the smaller and wider the label, the more. */
export const espaciadoLetras = {
  corto: 0.8,
  medio: 1,
  amplio: 1.2,
} as const;

/** Font weights by name. */
export const peso = {
  normal: '400',
  medio: '500',
  semi: '600',
  negrita: '700',
  extra: '800',
  maximo: '900',
} as const;

/** Corner radii, smallest first; `pastilla` rounds the ends fully whatever the height. */
export const radio = {
  xs: 5,
  sm: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 22,
  xxxl: 28,
  pastilla: 999,
} as const;

/** The least side of anything that takes a touch. */
export const TACTIL = 44;

/** Sizes of icons, small marks and text blocks, by role. */
export const medida = {
  /** The big icon of a view with nothing to show, or with an error. */
  iconoVacio: 56,
  /** A small icon beside an eyebrow label. */
  iconoCeja: 16,
  /** The mark at the start of a row of text, such as a place's pin. */
  marcaFila: 20,
  /** A dot drawn inside such a mark. */
  puntoMarca: 12,
  /** The icon leading a row of a sheet's list of choices. */
  iconoOpcion: 24,
  /** The visible bar of a drag handle; the handle itself takes a full touch. */
  barraAgarradera: { ancho: 44, alto: 5 },
  /** The least width of a chip that shows a figure. */
  fichaMinima: 52,
  /** The widest a centred column of text grows, so its lines stay short enough to read. */
  anchoLectura: 420,
  /** A choice chip: the height it is drawn (its touch is taller) and its leading icon. */
  altoFicha: 36,
  iconoFicha: 18,
  /** The big mark at the top of a dialog that confirms what was done. */
  iconoConfirmacion: 44,
  /**
   * The least width of a drop-down that shows a day ("mié 31 dic 2025") or an hour ("17:30")
   * whole: the text, the field's inner margin and its arrow.
   */
  anchoMinimoDia: 204,
  anchoMinimoHora: 118,
} as const;

/**
 * The shadow of a surface raised to `nivel` (0 is flat): drawn as a box shadow, the one kind
 * that both the browser and Android draw in a colour of our choosing.
 */
export function sombraElevada(nivel: number, color: string): ViewStyle {
  if (nivel <= 0) return {};
  return { boxShadow: `0px ${nivel}px ${2 * nivel + 1}px ${color}` };
}

/** Fixed settings of the components that the theme shapes, read by the themed controls. */
const componentes = {
  barraSuperior: {
    fondo: colores.superficie,
    contenido: colores.titulo,
    elevacionConDesplazamiento: 1,
    sombra: colores.sombra,
    bordeInferior: colores.borde,
    tituloTamano: 19,
    tituloPeso: '800',
    tituloEspaciado: -0.2,
    /** The height of the bar's row, the toolkit's own; a bar drawn by hand keeps it. */
    alto: 64,
    iconosBarraEstadoClaros: false as boolean,
  },
  campo: {
    fondo: colores.superficie,
    radio: 14,
    borde: colores.bordeCampo,
    bordeAncho: 1.5,
    bordeEnfocado: colores.amarilloFuerte,
    bordeEnfocadoAncho: 2,
    relleno: espacio.lg,
    etiqueta: colores.textoSecundario,
    etiquetaFlotante: colores.cafeAmarillo,
    etiquetaFlotantePeso: '600',
    iconoPrefijo: colores.ambarOscuro,
  },
  botonLleno: {
    fondo: colores.amarillo,
    texto: colores.cafeOscuro,
    fondoDeshabilitado: colores.amarillo200,
    textoDeshabilitado: colores.textoSecundario,
    altoMinimo: 52,
    /** The lower height of a button that closes a list the reader must get through first. */
    altoCompacto: 50,
    textoTamano: 16,
    textoPeso: '800',
    radio: 30,
  },
  botonContorno: {
    fondo: colores.superficie,
    texto: colores.titulo,
    borde: colores.bordeCampo,
    bordeAncho: 1.5,
    altoMinimo: 50,
    textoTamano: 15,
    textoPeso: '600',
    radio: 30,
  },
  botonTexto: {
    texto: colores.cafeAmarillo,
    textoPeso: '700',
    /** The icon before the words of a text button drawn by hand. */
    iconoTamano: 18,
  },
  tarjeta: { fondo: colores.superficie, radio: 18, borde: colores.borde },
  casilla: { relleno: colores.amarillo, marca: colores.cafeOscuro },
  botonRadio: { color: colores.ambarOscuro },
  aviso: { radio: 12 },
  /** A modal dialog's box, the toolkit's own measures; on Android its shadow needs room. */
  dialogo: { radio: 28, margen: 26, elevacion: 24, margenVerticalAndroid: 44 },
  /** The box of a warning or a piece of information above a form's fields. */
  cajaAviso: {
    fondoPeligro: colores.rojo50,
    iconoPeligro: colores.rojoError,
    fondoInformacion: colores.amarillo100,
    iconoInformacion: colores.ambarOscuro,
    borde: colores.borde,
    bordeAncho: 1,
    radio: 12,
    texto: colores.titulo,
    iconoTamano: 22,
  },
  barraNavegacion: {
    fondo: colores.superficie,
    elevacion: 3,
    sombra: colores.sombra,
    indicador: colores.amarillo200,
    etiquetaTamano: 12,
    seleccionado: colores.cafeOscuro,
    seleccionadoPeso: '800',
    normal: colores.textoSecundario,
    normalPeso: '500',
  },
  fila: { icono: colores.ambarOscuro },
  divisor: colores.borde,
  botonFlotante: { fondo: colores.amarillo, contenido: colores.cafeOscuro },
  progreso: colores.ambar,
  pestanas: {
    indicador: colores.amarilloFuerte,
    divisor: colores.borde,
    seleccionada: colores.cafeAmarillo,
    normal: colores.textoSecundario,
  },
} as const;

export type TemaVelarmo = MD3Theme & {
  fondoPagina: string;
  componentes: typeof componentes;
};

/** The app's one theme: warm browns and yellows on an off-white page. Pure: the same every time. */
export function temaVelarmo(): TemaVelarmo {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      // Tonal roles derived from the seed yellow; the fixed roles are the palette's.
      primary: colores.amarillo,
      onPrimary: colores.cafeOscuro,
      primaryContainer: colores.amarillo100,
      onPrimaryContainer: colores.cafeOscuro,
      secondary: colores.ambar,
      onSecondary: colores.superficie,
      secondaryContainer: colores.amarillo200,
      onSecondaryContainer: colores.cafeOscuro,
      tertiary: colores.cafeAmarillo,
      onTertiary: colores.superficie,
      tertiaryContainer: colores.amarillo50,
      onTertiaryContainer: colores.cafeOscuro,
      surface: colores.superficie,
      onSurface: colores.texto,
      surfaceVariant: colores.amarillo50,
      onSurfaceVariant: colores.textoSecundario,
      background: colores.fondo,
      onBackground: colores.texto,
      outline: colores.bordeCampo,
      outlineVariant: colores.borde,
      error: colores.rojoError,
      inverseSurface: colores.cafeOscuro,
      inverseOnSurface: colores.superficie,
      inversePrimary: colores.amarillo300,
      backdrop: colores.velo,
      surfaceDisabled: colores.amarillo200,
      onSurfaceDisabled: colores.textoSecundario,
      elevation: {
        level0: 'transparent',
        level1: colores.superficie,
        level2: colores.superficie,
        level3: colores.superficie,
        level4: colores.superficie,
        level5: colores.superficie,
      },
    },
    fondoPagina: colores.fondo,
    componentes,
  };
}
