/*
 * Draws the page a visitor lands on: a dark hero with figures, two shortcuts, then the catalogue,
 * the company's sections and a contact box. The catalogue comes through useCarga, and the selected
 * category decides which of its cards are shown. What follows the shortcuts is mounted late, and
 * the menu's scroll targets live mostly in that late part, so opening the menu also asks for it. A
 * chosen menu entry waits in a ref until the menu has closed. The hire button of a catalogue card
 * opens a sheet that leads to registration or sign-in.
 */
import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { Api } from '../api';
import { BarraMarca } from '../componentes/barra_marca';
import { CajaCafe } from '../componentes/caja_cafe';
import { Ceja } from '../componentes/ceja';
import { abrirEnlace, abrirWhatsApp } from '../componentes/comunes';
import {
  BotonContorno,
  BotonLleno,
  Divisor,
  FilaLista,
  IndicadorProgreso,
  Tarjeta,
} from '../componentes/controles';
import { useDesplazamiento } from '../componentes/desplazamiento';
import { FilaFiltros } from '../componentes/fila_filtros';
import { oculto, type NombreIcono } from '../componentes/iconos';
import { lineaEnApp } from '../componentes/lineas_servicio';
import { LogoVelarmo } from '../componentes/logo_velarmo';
import { MenuLateral } from '../componentes/menu_lateral';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { TarjetaProducto } from '../componentes/tarjeta_producto';
import {
  EncabezadoPortada,
  TarjetaAtajo,
  TarjetaBeneficio,
  TarjetaTexto,
} from '../componentes/tarjetas_portada';
import { useRefresco } from '../componentes/refresco';
import { useCarga } from '../componentes/usar_carga';
import { Vacio } from '../componentes/vacio';
import { SinInvertir } from '../modo_nocturno';
import { useNavegacion, useSigueVisible } from '../navegacion';
import { pagina } from '../paginas';
import { leerItemCatalogo, listaDe, type ItemCatalogo } from '../registros';
import { colores, espacio, peso, radio, TACTIL, tipo } from '../tema';

/**
 * The bundler resolves this call while it builds, so the path has to stay a literal string.
 */
const portada = require('../../assets/img/portada.jpg');

/** The sections that the page can scroll to. */
type Ancla = 'inicio' | 'beneficios' | 'soluciones' | 'nosotros' | 'bolsa' | 'contacto';

/**
 * Shown in place of the catalogue only while no catalogue is held; a failed reload does not
 * replace cards that are already there.
 */
export const MENSAJE_SIN_CATALOGO = 'No se pudo cargar el catálogo. Revisa tu internet.';
export const MENSAJE_COTIZAR = 'Hola, quiero cotizar un servicio de velarmo';
/** What the hero's first figure reads until a catalogue has been loaded. */
export const SERVICIOS_SIN_CATALOGO = '24';

/** The distinct categories of a catalogue, in the order in which they first appear. */
export function lineas(catalogo: readonly ItemCatalogo[]): string[] {
  // A Set keeps the order of first insertion, so categories Hogar, Eventos, Hogar give ['Hogar',
  // 'Eventos']. An empty catalogue gives an empty list.
  return [...new Set(catalogo.map((item) => item.categoria))];
}

/** The category selected after a load: the same one while it is still offered, else the first. */
export function categoriaTrasCargar(
  elegida: string | null,
  categorias: readonly string[],
): string | null {
  // With 'Eventos' selected, a reload that offers only ['Hogar'] moves the selection to 'Hogar',
  // while ['Hogar', 'Eventos'] keeps it. An empty list gives null, which bloqueCatalogo takes as
  // no filter.
  return elegida !== null && categorias.includes(elegida) ? elegida : (categorias[0] ?? null);
}

/** The public catalogue, without the lines that the app does not offer, in the order received. */
async function pedirCatalogo(): Promise<readonly ItemCatalogo[]> {
  // A failed request is not caught here: the rejection goes on to useCarga, whose error the page
  // then reads.
  const respuesta = await Api.get('catalogo.php');
  // The test is on linea, whereas the filter chips group by categoria. Items dropped here are also
  // left out of the hero's count and of the counts on the chips.
  return listaDe(respuesta.catalogo, leerItemCatalogo).filter((item) => lineaEnApp(item.linea));
}

/**
 * The text is optional because the cards of POR_QUE carry a title alone. Lists drawn as text cards
 * use Required<Beneficio>, so that leaving the text out there does not compile.
 */
type Beneficio = { icono: NombreIcono; titulo: string; texto?: string };

/**
 * Each title doubles as the React key of its card, so two entries of one list must not share a
 * title.
 */
const LO_QUE_HACEMOS: readonly Beneficio[] = [
  {
    icono: 'briefcase-outline',
    titulo: 'Profesionistas',
    texto: 'Abogados, contadores, arquitectos, ingenieros y traductores.',
  },
  {
    icono: 'map-search-outline',
    titulo: 'Folio y seguimiento',
    texto: 'Sigue tu servicio en línea, paso a paso.',
  },
  {
    icono: 'hammer-wrench',
    titulo: 'Oficios y hogar',
    texto: 'Plomeros, electricistas, herreros, carpinteros y cerrajeros.',
  },
  {
    icono: 'music-note-outline',
    titulo: 'Eventos y música',
    texto: 'Mariachis, sonido, cantantes, grupos, DJ y fotografía.',
  },
  {
    icono: 'shield-check-outline',
    titulo: 'Verificados',
    texto: 'Identidad, cédula y antecedentes revisados.',
  },
  {
    icono: 'star-outline',
    titulo: 'Calificaciones reales',
    texto: 'Solo califica quien contrató.',
  },
];

/**
 * A title may repeat one of LO_QUE_HACEMOS, as 'Calificaciones reales' does: each list fills a
 * grid of its own, and keys need to differ only among siblings.
 */
const POR_QUE: readonly Beneficio[] = [
  { icono: 'shield-check-outline', titulo: 'Profesionales verificados' },
  { icono: 'badge-account-outline', titulo: 'Gafete con clave' },
  { icono: 'map-search-outline', titulo: 'Seguimiento en línea' },
  { icono: 'star-outline', titulo: 'Calificaciones reales' },
  { icono: 'tag-outline', titulo: 'Precio claro' },
  { icono: 'hammer-wrench', titulo: 'Garantía en oficios' },
  { icono: 'receipt-text-outline', titulo: 'Facturamos' },
  { icono: 'cellphone', titulo: 'Todo en tu celular' },
];

/**
 * Kept out of NOSOTROS because it is drawn in a section of its own, directly above the button that
 * opens the partner's site.
 */
const ALIADO: Required<Beneficio> = {
  icono: 'handshake-outline',
  titulo: 'Le prestamos servicio a ORBANTIA',
  texto:
    'velarmo le presta a ORBANTIA los profesionistas, los oficios del hogar (plomeros, electricistas, carpinteros y más) y los servicios de eventos y música que sus clientes piden en la plataforma.',
};

const NOSOTROS: readonly Required<Beneficio>[] = [
  {
    icono: 'target',
    titulo: 'Misión',
    texto:
      'Acercar a las familias y a los negocios los profesionistas y la gente de oficio que necesitan —de un abogado o un contador a un plomero o un mariachi—, verificados, con precio claro y fáciles de contratar y de seguir desde el celular.',
  },
  {
    icono: 'eye-outline',
    titulo: 'Visión',
    texto:
      'Ser la red de profesionistas y oficios de más confianza del país: la primera opción cuando algo se descompone, cuando hace falta un consejo profesional o cuando hay algo que celebrar.',
  },
  {
    icono: 'trophy-outline',
    titulo: 'Valores',
    texto:
      'Confianza, puntualidad, honestidad en el precio, trabajo bien hecho, respeto por nuestros profesionales y compromiso con cada cliente.',
  },
  {
    icono: 'account-group-outline',
    titulo: '¿Quiénes somos?',
    texto:
      'velarmo reúne en un solo lugar a profesionistas, oficios para el hogar y eventos y música. Revisamos la identidad, la cédula y los antecedentes de cada profesional; cada uno trae un gafete con clave, cada servicio tiene un folio para seguirlo y al terminar tú lo calificas.',
  },
];

/**
 * Built once, when the module loads. The slash is added here, so a base address that ended in one
 * would give a double slash.
 */
const TERMINOS = `${ajustes.urlBase}/terminos.php`;
const PRIVACIDAD = `${ajustes.urlBase}/privacidad.php`;

/** The landing screen for visitors: the company's sections, the public catalogue and the ways in. */
export function BienvenidaPantalla() {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const { width } = useWindowDimensions();

  // recargar and recargando serve the pull-to-refresh control, while cargarCatalogo serves the
  // retry button shown when there is no catalogue to display.
  const {
    datos: catalogo,
    error,
    cargar: cargarCatalogo,
    recargar,
    recargando,
  } = useCarga(pedirCatalogo);
  const refresco = useRefresco({ recargando, recargar });
  const [elegida, setElegida] = useState<string | null>(null);
  // Each good answer settles the selected category once, as it arrives.
  const [catalogoVisto, setCatalogoVisto] = useState(catalogo);
  // State is set during the render itself, so React renders again before it draws the children and
  // no frame shows the new catalogue with the old selection. The comparison is by reference, and
  // storing the new value first is what ends the cycle: without it the condition would hold on
  // each render and React would stop with an error.
  if (catalogo !== catalogoVisto) {
    setCatalogoVisto(catalogo);
    // A change to undefined leaves the selection alone, so a later good answer can still keep the
    // visitor's category.
    if (catalogo) setElegida(categoriaTrasCargar(elegida, lineas(catalogo)));
  }

  // The page runs to some 1 500 elements, most of them far below the first screen, and a visitor
  // who only looks at the top need not hold them: the sections after the shortcuts are drawn
  // once the visitor heads for them (a scroll, the menu), or at once when the top does not fill
  // the window. A scroll of a screen reader or of the focus moving down counts as well.
  const [completa, setCompleta] = useState(false);
  // Goes one way only: nothing sets completa back to false, so the late sections stay mounted once
  // they have been asked for.
  const completar = () => {
    // The guard matters because this runs on each scroll event. The transition lets React
    // interrupt the large render, so the scroll or the opening menu that caused it is not held up.
    if (!completa) startTransition(() => setCompleta(true));
  };

  // True while the page is scrolled away from its top; it is handed to the bar, which stays still
  // above the scrolling content.
  const [elevada, setElevada] = useState(false);
  const { vista, contenido, anclar, ir } = useDesplazamiento<Ancla>({
    alDesplazar: (e) => {
      // An offset of 12 raises the bar; 0, or the negative offset of an overscroll, lowers it.
      // Most events repeat the value already held, and React skips the update for those.
      setElevada(e.nativeEvent.contentOffset.y > 0);
      completar();
    },
    alMedir: (alto, altoContenido) => {
      // A page of 640 in a window of 800 cannot be scrolled, so no scroll would come to ask for
      // the rest. A height of zero means that one side has not been measured yet; without the two
      // checks an unmeasured content of 0 would pass as short and mount everything at once.
      if (alto > 0 && altoContenido > 0 && altoContenido <= alto) completar();
    },
  });

  // A menu entry acts once the menu has closed, so that what it opens or scrolls to is not
  // covered by the panel.
  const [menuAbierto, setMenuAbierto] = useState(false);
  // A ref and not state: storing the action must not cause a render, and the effect below has to
  // read the latest one.
  const trasMenu = useRef<(() => void) | null>(null);
  useEffect(() => {
    // The effect also runs after the first render, when the menu is closed and the ref is still
    // null, so nothing happens then.
    if (menuAbierto) return;
    const accion = trasMenu.current;
    // Emptied before the action runs. Otherwise opening the menu again and closing it without a
    // choice would repeat the last entry.
    trasMenu.current = null;
    accion?.();
  }, [menuAbierto]);
  // Wraps an entry's action in a press handler that only stores it and closes the menu. The action
  // is stored first, so it is in place when the change of menuAbierto triggers the effect.
  const desdeMenu = (accion: () => void) => () => {
    trasMenu.current = accion;
    setMenuAbierto(false);
  };

  // The result of opening a page is not awaited: nothing on this page depends on when or how the
  // opened one ends.
  const abrir = (destino: ReactElement) => void navegacion.abrir(destino);
  const entrar = () => abrir(pagina('login'));
  const crearCuenta = () => abrir(pagina('registro'));
  const seguir = () => abrir(pagina('seguimiento', { folioInicial: '' }));
  const verificar = () => abrir(pagina('verificar', { claveInicial: '' }));
  const unirse = () => abrir(pagina('bolsa'));

  // Asks on a sheet how the visitor wants to go on. The sheet's buttons only pass a value to
  // cerrar, and the page to open is chosen here once the sheet's promise has settled.
  async function pedirCuenta(item: ItemCatalogo) {
    const eleccion = await navegacion.hoja<'registro' | 'login'>((cerrar) => (
      <PideCuenta
        nombre={item.nombre}
        alCrear={() => cerrar('registro')}
        alEntrar={() => cerrar('login')}
      />
    ));
    // No choice leaves the visitor where they were. The second check is needed because time passes
    // during the await: if this page is no longer the visible one, opening another would interrupt
    // whatever the visitor is doing now.
    if (eleccion === undefined || !sigueVisible()) return;
    if (eleccion === 'registro') crearCuenta();
    else entrar();
  }

  // Cards of the grids: two to a row, 12 apart, 16 from the sides.
  const anchoCelda = (width - 2 * espacio.lg - ESPACIO_REJILLA) / 2;

  // The card width is worked out so that two cards and their gap fill the row: in a window 360
  // wide, 360 less 32 for the sides and 12 for the gap leaves 316, or 158 for each card. A third
  // card then wraps to the next row, and an odd last card keeps its half width.
  function rejilla(tarjetas: ReactNode[]) {
    return <View style={styles.rejilla}>{tarjetas}</View>;
  }

  // Used directly as the callback of map, so it must keep the item as its first parameter. The key
  // is the item's llave, which keeps a card's identity when the filter changes its position.
  function producto(item: ItemCatalogo) {
    return (
      <TarjetaProducto
        key={item.llave}
        item={item}
        ancho={anchoCelda}
        alContratar={() => void pedirCuenta(item)}
        alVerVideo={() => void abrirEnlace(item.video)}
      />
    );
  }

  // Builds one chip for each category from the whole catalogue and not from the cards on show, so
  // the counts stay the same whichever chip is selected.
  function filtros(lista: readonly ItemCatalogo[]) {
    const opciones = lineas(lista).map((categoria) => {
      // At least 1, since the categories are taken from this same list. Three items of Hogar give
      // the label 'Hogar · 3', while the chip's value stays plain 'Hogar', the string the cards
      // are filtered by.
      const cuantos = lista.filter((item) => item.categoria === categoria).length;
      return { valor: categoria, texto: `${categoria} · ${cuantos}` };
    });
    return <FilaFiltros opciones={opciones} valor={elegida} alCambiar={setElegida} />;
  }

  function bloqueCatalogo() {
    // The absence of data is tested before the error: undefined with no error is a load under way,
    // undefined with an error offers a retry, and a catalogue that has arrived is drawn even if a
    // later load reports an error.
    if (catalogo === undefined) {
      if (error === undefined) {
        return <IndicadorProgreso etiqueta="Cargando el catálogo" style={styles.espera} />;
      }
      return (
        <Vacio
          icono="wifi-off"
          mensaje={MENSAJE_SIN_CATALOGO}
          alReintentar={() => void cargarCatalogo()}
        />
      );
    }
    // With nothing selected the whole list is shown, which for an empty catalogue means an empty
    // grid under an empty row of chips.
    const mostrados =
      elegida === null ? catalogo : catalogo.filter((item) => item.categoria === elegida);
    return (
      <View style={styles.catalogo}>
        {filtros(catalogo)}
        {rejilla(mostrados.map(producto))}
      </View>
    );
  }

  // The key here is an ordinary property of the argument, not React's key: it names the anchor
  // under which the heading is registered for ir. A heading without one gets an undefined ref and
  // cannot be scrolled to.
  function titulo(t: { titulo: string; etiqueta: string; key?: Ancla; sub?: string }) {
    return (
      <EncabezadoPortada
        titulo={t.titulo}
        etiqueta={t.etiqueta}
        sub={t.sub}
        ref={t.key && anclar(t.key)}
      />
    );
  }

  // The spread hands over icon, title and, where there is one, text. Both benefit grids go through
  // here, so their cards share the width of the catalogue's cards.
  function beneficio(b: Beneficio) {
    return <TarjetaBeneficio key={b.titulo} {...b} ancho={anchoCelda} />;
  }

  function tarjetaTexto(t: Required<Beneficio>) {
    return <TarjetaTexto key={t.titulo} {...t} />;
  }

  function atajo(icono: NombreIcono, nombre: string, texto: string, accion: () => void) {
    return <TarjetaAtajo icono={icono} titulo={nombre} texto={texto} alPulsar={accion} />;
  }

  // Each row goes through desdeMenu, so none of them acts while the panel is still open. The flag
  // fuera marks the rows that lead out of the app to a web page.
  function menu() {
    const fila = (etiqueta: string, icono: NombreIcono, accion: () => void, fuera = false) => (
      <FilaLista
        etiqueta={etiqueta}
        icono={icono}
        alPulsar={desdeMenu(accion)}
        final={fuera ? 'afuera' : undefined}
      />
    );
    return (
      <>
        <View style={styles.cabeceraMenu}>
          <LogoVelarmo tamano={44} />
          <Text style={styles.marcaMenu}>velarmo</Text>
        </View>
        <Divisor />
        {fila('Inicio', 'home-outline', () => ir('inicio'))}
        {fila('Lo que hacemos', 'check-decagram-outline', () => ir('beneficios'))}
        {fila('Sigue tu servicio', 'map-search-outline', seguir)}
        {fila('Verificar a un profesional', 'badge-account-outline', verificar)}
        {fila('Servicios', 'package-variant-closed', () => ir('soluciones'))}
        {fila('Quiénes somos', 'account-group-outline', () => ir('nosotros'))}
        {fila('Únete como profesional', 'briefcase-outline', unirse)}
        {fila('Contacto', 'face-agent', () => ir('contacto'))}
        {fila('Términos y condiciones', 'gavel', () => void abrirEnlace(TERMINOS), true)}
        {fila(
          'Política de privacidad',
          'shield-lock-outline',
          () => void abrirEnlace(PRIVACIDAD),
          true,
        )}
        <Divisor />
        {fila('Entrar', 'login', entrar)}
        {fila('Crear mi cuenta', 'account-plus-outline', crearCuenta)}
      </>
    );
  }

  /** Everything after the shortcuts, to the footer. */
  function resto() {
    // Called as a plain function, like the other helpers here. Rendered as a component it would be
    // a new type on each render of the page, and React would unmount and rebuild the whole block
    // each time.
    return (
      <>
        {titulo({
          titulo: 'Profesiones y oficios, una sola cuenta',
          etiqueta: 'Lo que hacemos',
          key: 'beneficios',
        })}
        {rejilla(LO_QUE_HACEMOS.map(beneficio))}

        {titulo({
          titulo: 'Elige quién te ayuda',
          etiqueta: 'Catálogo',
          key: 'soluciones',
          sub: 'Elige uno, dinos el día y la hora, y te confirmamos al profesional y el costo.',
        })}
        {bloqueCatalogo()}

        {titulo({ titulo: '¿Por qué velarmo?', etiqueta: 'Por qué elegirnos' })}
        {rejilla(POR_QUE.map(beneficio))}

        {titulo({ titulo: 'Quiénes somos', etiqueta: 'Nosotros', key: 'nosotros' })}
        <View style={[styles.margen, styles.columna]}>{NOSOTROS.map(tarjetaTexto)}</View>

        {titulo({ titulo: 'Empresa prestadora de ORBANTIA', etiqueta: 'Aliados' })}
        <View style={[styles.margen, styles.columna]}>
          {tarjetaTexto(ALIADO)}
          <BotonContorno
            texto="Conoce Orbantia"
            icono="open-in-new"
            alPulsar={() => void abrirEnlace(ajustes.sitioSocio)}
          />
        </View>

        {titulo({ titulo: 'Únete como profesional', etiqueta: 'Únete al equipo', key: 'bolsa' })}
        <View style={styles.margen}>
          <Tarjeta>
            <View style={styles.unete}>
              <Text style={styles.texto}>
                ¿Eres profesionista o tienes un oficio? Buscamos abogados, contadores, arquitectos,
                plomeros, electricistas, herreros, mariachis, técnicos de sonido, cantantes y más.
                Llena tu registro y sube tu CV en PDF.
              </Text>
              <BotonLleno texto="Quiero unirme" icono="briefcase" alPulsar={unirse} />
            </View>
          </Tarjeta>
        </View>

        <View ref={anclar('contacto')} style={styles.margen}>
          <CajaCafe relleno={espacio.lg}>
            <View style={styles.contacto}>
              {/* The label hugs its text: centred by a box of its own width. */}
              <View style={styles.centrado}>
                <Ceja etiqueta="Contacto" sobreOscuro />
              </View>
              <Text style={styles.tituloContacto} accessibilityRole="header">
                ¿Necesitas a alguien de confianza?
              </Text>
              <Text style={[styles.lineaOscura, styles.centro]}>
                Cuéntanos qué necesitas y te decimos quién puede ir y cuánto cuesta. Cobertura en
                CDMX y Edomex.
              </Text>
              <View style={styles.botonesContacto}>
                <BotonLleno
                  texto={`WhatsApp ${ajustes.telefonoSoporte}`}
                  icono="chat"
                  alPulsar={() => void abrirWhatsApp(MENSAJE_COTIZAR)}
                  compact
                  // The longest label of the page, a phone number that must not be cut.
                  labelStyle={styles.textoWhatsApp}
                />
                <BotonContorno
                  texto={ajustes.hostSitio}
                  icono="web"
                  alPulsar={() => void abrirEnlace(ajustes.urlBase)}
                  {...CONTORNO_BLANCO}
                />
              </View>
            </View>
          </CajaCafe>
        </View>

        {/* The page's own gap already stands between the contact box and the footer. */}
        <PieVelarmo espacio={ESPACIO_PIE - ESPACIO_SECCIONES} />
      </>
    );
  }

  // The bar sits outside the ScrollView, so the menu button and the sign-in button stay within
  // reach at any scroll position.
  return (
    <MenuLateral abierto={menuAbierto} alCerrar={() => setMenuAbierto(false)} menu={menu()}>
      <BarraMarca
        alAbrirMenu={() => {
          // Asked for as the menu opens, not when an entry is chosen: most section entries scroll
          // to anchors inside resto, and this gives those sections the time the visitor spends in
          // the menu to be mounted.
          completar();
          setMenuAbierto(true);
        }}
        elevada={elevada}
        accion={
          <BotonLleno
            texto="Entrar"
            icono="login"
            compact
            alPulsar={entrar}
            contentStyle={styles.contenidoEntrar}
            labelStyle={styles.textoEntrar}
          />
        }
      />
      <ScrollView {...vista} style={styles.lleno} refreshControl={refresco}>
        <View {...contenido} style={styles.pagina}>
          <View ref={anclar('inicio')} style={styles.margen}>
            <CajaCafe relleno={espacio.lg}>
              <Ceja etiqueta="Profesionistas · Oficios · Eventos" sobreOscuro />
              <Text style={styles.titular} accessibilityRole="header">
                El profesional que necesitas,{' '}
                <Text style={styles.amarillo}>cuando lo necesitas</Text>
              </Text>
              <Text style={styles.lineaOscura}>
                Abogados, contadores, arquitectos, plomeros, electricistas, mariachis y más.
                Verificados, con gafete y folio para seguir tu servicio, en CDMX y Edomex.
              </Text>
              {/* Sized by its box: in the browser a packaged picture takes its own size otherwise. */}
              <SinInvertir style={styles.portada}>
                <Image source={portada} resizeMode="cover" style={styles.foto} {...oculto} />
              </SinInvertir>
              {/* The toolkit holds a label to one line: in the dark boxes the compact margins let
                the labels fit whole at 320 wide. */}
              <View style={styles.botones}>
                <BotonLleno
                  texto="Crear mi cuenta"
                  icono="account-plus"
                  alPulsar={crearCuenta}
                  compact
                />
                <BotonContorno
                  texto="Ya tengo cuenta: entrar"
                  icono="login"
                  alPulsar={entrar}
                  {...CONTORNO_BLANCO}
                />
              </View>
              <View style={styles.divisorOscuro} />
              <View style={styles.cifras}>
                <Cifra
                  valor={catalogo ? String(catalogo.length) : SERVICIOS_SIN_CATALOGO}
                  nota="Servicios"
                />
                <Cifra valor="VLP" nota="Gafete en línea" />
                <Cifra valor="5★" nota="Calificas" />
              </View>
            </CajaCafe>
          </View>

          <View style={[styles.margen, styles.columna]}>
            {atajo(
              'map-marker-outline',
              'Sigue tu servicio',
              'Con tu folio (VL…), sin cuenta.',
              seguir,
            )}
            {atajo(
              'badge-account-outline',
              'Verifica al profesional',
              'Busca la clave de su gafete antes de abrirle.',
              verificar,
            )}
          </View>

          {completa && resto()}
        </View>
      </ScrollView>
    </MenuLateral>
  );
}

/** One of the hero's figures: a large value over a small label. */
function Cifra({ valor, nota }: { valor: string; nota: string }) {
  // The value is text so that a count and a fixed mark such as '5★' share one shape. A catalogue
  // that loaded empty still counts as loaded, so its figure reads '0' and not
  // SERVICIOS_SIN_CATALOGO.
  return (
    <View style={styles.cifra}>
      <Text style={styles.valorCifra}>{valor}</Text>
      <Text style={styles.notaCifra}>{nota}</Text>
    </View>
  );
}

/** The sign-in prompt of a catalogue card: hiring needs an account. */
function PideCuenta({
  nombre,
  alCrear,
  alEntrar,
}: {
  /**
   * The name of the catalogue item, shown after 'Contratar: ' so that the visitor sees which card
   * the sheet belongs to.
   */
  nombre: string;
  /**
   * Both callbacks only report the choice; the sheet itself opens no page.
   */
  alCrear: () => void;
  alEntrar: () => void;
}) {
  return (
    <View style={styles.hoja}>
      <Text style={styles.tituloHoja} accessibilityRole="header">
        {`Contratar: ${nombre}`}
      </Text>
      <Text style={styles.texto}>
        Para contratarlo entra a tu cuenta o créala en un minuto. Te confirmamos al profesional y el
        costo antes de ir.
      </Text>
      <BotonLleno texto="Crear mi cuenta" icono="account-plus" alPulsar={alCrear} />
      <BotonContorno texto="Ya tengo cuenta: entrar" icono="login" alPulsar={alEntrar} />
    </View>
  );
}

/**
 * The constants from here down are read by the components above only while rendering, after the
 * whole module has run. The stylesheet reads them as the module loads, so they have to stay above
 * it.
 */
const ESPACIO_REJILLA = espacio.md;
const ESPACIO_SECCIONES = espacio.lg;
/**
 * The whole distance wanted above the footer. The page's gap already gives 16 of it, so the footer
 * is handed the remaining 14.
 */
const ESPACIO_PIE = 30;
/**
 * The line height is derived from it: 28 times 1.2 is 33.6, so a change of size carries the
 * spacing along.
 */
const TITULAR = 28;
const TITULO_CONTACTO = 22;
// The cover keeps the proportion of its picture.
const PROPORCION_PORTADA = 1200 / 675;
// An outlined button on the dark boxes: white text and outline over the brown.
const CONTORNO_BLANCO = {
  buttonColor: colores.transparente,
  textColor: colores.sobreOscuro,
  style: { borderColor: colores.sobreOscuroContorno, backgroundColor: colores.transparente },
  compact: true,
} as const;

/**
 * The cover takes its width from the dark box and its height from aspectRatio, so 320 wide gives
 * 180 high. The picture inside fills that box at 100 % each way, and overflow 'hidden' is what
 * cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  lleno: { flex: 1 },
  contenidoEntrar: { minHeight: TACTIL, paddingHorizontal: espacio.xs },
  textoEntrar: { fontSize: tipo.texto, marginVertical: 0 },
  pagina: { paddingTop: espacio.lg, gap: ESPACIO_SECCIONES },
  margen: { paddingHorizontal: espacio.lg },
  columna: { gap: espacio.md },
  titular: {
    color: colores.sobreOscuro,
    fontSize: TITULAR,
    lineHeight: TITULAR * 1.2,
    fontWeight: peso.extra,
    marginTop: espacio.md,
  },
  amarillo: { color: colores.amarillo },
  lineaOscura: { color: colores.sobreOscuroTenue, fontSize: tipo.cuerpo, marginTop: espacio.sm },
  portada: {
    aspectRatio: PROPORCION_PORTADA,
    overflow: 'hidden',
    borderRadius: radio.lg,
    marginTop: espacio.lg,
  },
  foto: { width: '100%', height: '100%' },
  botones: { gap: espacio.md, marginTop: espacio.lg },
  divisorOscuro: {
    height: 1,
    backgroundColor: colores.sobreOscuroLinea,
    marginVertical: espacio.lg,
  },
  cifras: { flexDirection: 'row', gap: espacio.sm },
  cifra: { flex: 1, alignItems: 'center', gap: espacio.xxs },
  valorCifra: { color: colores.sobreOscuro, fontSize: tipo.titular, fontWeight: peso.extra },
  notaCifra: { color: colores.sobreOscuroTenue, fontSize: tipo.pequeno, textAlign: 'center' },
  rejilla: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: ESPACIO_REJILLA,
    paddingHorizontal: espacio.lg,
  },
  catalogo: { gap: espacio.sm },
  espera: { padding: espacio.xxxl },
  texto: { color: colores.textoSecundario, fontSize: tipo.texto },
  unete: { padding: espacio.lg, gap: espacio.lg },
  contacto: { alignItems: 'center' },
  tituloContacto: {
    color: colores.sobreOscuro,
    fontSize: TITULO_CONTACTO,
    fontWeight: peso.extra,
    textAlign: 'center',
    marginTop: espacio.md,
  },
  centro: { textAlign: 'center' },
  centrado: { alignSelf: 'center' },
  textoWhatsApp: { fontSize: tipo.cuerpo },
  botonesContacto: { alignSelf: 'stretch', gap: espacio.md, marginTop: espacio.lg },
  cabeceraMenu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    paddingHorizontal: espacio.lg,
    paddingVertical: espacio.lg,
  },
  marcaMenu: { color: colores.titulo, fontSize: tipo.marca, fontWeight: peso.extra },
  hoja: { paddingHorizontal: espacio.xl, paddingTop: espacio.sm, gap: espacio.md },
  tituloHoja: { color: colores.titulo, fontSize: tipo.marca, fontWeight: peso.extra },
});
