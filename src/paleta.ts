/**
 * The palette; colours with meaning (status tones, error red) live with the parts that use them.
 * It is plain data apart from the theme, so what draws outside the toolkit (the map's style)
 * reads it without loading the toolkit.
 */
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
  // Text on the dark brown boxes: white, and white at 75 % for the lines under a title.
  sobreOscuro: '#FFFFFF',
  sobreOscuroTenue: 'rgba(255, 255, 255, 0.75)',
  // Lines on the dark boxes: white at 14 % for a hairline, at 60 % for a button's outline.
  sobreOscuroLinea: 'rgba(255, 255, 255, 0.14)',
  sobreOscuroContorno: 'rgba(255, 255, 255, 0.6)',
  /** A line of text under the greeting on a dark box: white at 78 %. */
  sobreOscuroSuave: 'rgba(255, 255, 255, 0.78)',
  // A pill on a dark box: filled with white at 10 %, outlined in white at 20 % (#33FFFFFF).
  sobreOscuroRelleno: 'rgba(255, 255, 255, 0.1)',
  sobreOscuroBorde: 'rgba(255, 255, 255, 0.2)',
  /** A label laid over a picture: near-white, so the picture shows faintly at its edges. */
  sobrePintura: 'rgba(255, 255, 255, 0.92)',
  transparente: 'transparent',
  /** Success and safety: a received application, protected data. */
  verde: '#16A34A',
  /** The check of a hire that the service accepted. */
  verdeConfirmado: '#15803D',
  /** The trip's origin on the map, and the soft halo around its mark. */
  verdeMapa: '#22C55E',
  haloVerde: 'rgba(34, 197, 94, 0.25)',
  /** A neutral grey: a road not taken yet, a step still ahead. */
  gris: '#6B7280',
  /** The soft ring around what is happening now: the amber at 30 %. */
  haloAmbar: 'rgba(202, 138, 4, 0.3)',
  /** The map's background while its tiles load. */
  fondoMapa: '#E0E0E0',
  /** The origin marker's halo on the map, stronger than the panel's over tiles. */
  haloMarcador: 'rgba(34, 197, 94, 0.35)',
  /** The professional marker's shadow over the tiles. */
  sombraMarcador: 'rgba(0, 0, 0, 0.3)',
  /** The pale warm grey of a neutral pill. */
  arena: '#F3F1EC',
  /** A warning's icon: a notice that is not plain information. */
  naranjaAviso: '#C2410C',
  /** The veil behind dialogs and sheets. */
  velo: 'rgba(31, 18, 6, 0.45)',
  /** The same veil as night mode's filter must receive it to draw it dark. */
  veloNocturno: 'rgba(247, 234, 222, 0.45)',
  // #331F1206 in the alpha-first notation: the dark brown at 20 % opacity.
  sombra: 'rgba(31, 18, 6, 0.2)',
  /** The faint shadow of a raised card on the page: the dark brown at 10 %. */
  sombraSuave: 'rgba(31, 18, 6, 0.1)',
  /** The shadow of an amber badge: the amber at 28 %. */
  sombraAmbar: 'rgba(202, 138, 4, 0.28)',
  /** The logo's golden glow: the brand yellow at half opacity. */
  brilloAmarillo: 'rgba(250, 204, 21, 0.5)',
  /** The slogan under the name on the start screen: white at 70 %. */
  sobreOscuroLema: 'rgba(255, 255, 255, 0.7)',
  // An error box: a pale red fill and a red bar at its start.
  rojo50: '#FEF2F2',
  rojoBarra: '#DC2626',
  // The night-mode switch keeps the system's own colours, the same in day and night.
  interruptorActivo: '#4DA3FF',
  interruptorInactivo: '#8E8E93',
  interruptorBoton: '#FFFFFF',
} as const;
