import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The palette; colours with meaning (status tones, error red) live with the parts that use them. */
export const colores = {
  amarillo: '#FACC15',
  amarilloFuerte: '#EAB308',
  ambar: '#CA8A04',
  ambarOscuro: '#A16207',
  cafeAmarillo: '#854D0E',
  amarillo300: '#FDE047',
  amarillo200: '#FEF08A',
  amarillo100: '#FEF9C3',
  amarillo50: '#FEFCE8',
  cafeOscuro: '#1F1206',
  titulo: '#24180A',
  texto: '#3B3122',
  textoSecundario: '#6B5F4B',
  bordeCampo: '#E4DAC2',
  borde: '#EFE8D8',
  fondo: '#FBFAF6',
  superficie: '#FFFFFF',
  rojoError: '#B91C1C',
  // #331F1206 in the alpha-first notation: the dark brown at 20 % opacity.
  sombra: 'rgba(31, 18, 6, 0.2)',
} as const;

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
    iconosBarraEstadoClaros: false as boolean,
  },
  campo: {
    fondo: colores.superficie,
    radio: 14,
    borde: colores.bordeCampo,
    bordeAncho: 1.5,
    bordeEnfocado: colores.amarilloFuerte,
    bordeEnfocadoAncho: 2,
    relleno: 16,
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
  botonTexto: { texto: colores.cafeAmarillo, textoPeso: '700' },
  tarjeta: { fondo: colores.superficie, radio: 18, borde: colores.borde },
  casilla: { relleno: colores.amarillo, marca: colores.cafeOscuro },
  radio: { color: colores.ambarOscuro },
  aviso: { radio: 12 },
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
