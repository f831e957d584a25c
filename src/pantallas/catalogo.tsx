import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiError } from '../api';
import { SegunCarga } from '../componentes/cargando';
import { avisar } from '../componentes/comunes';
import {
  BarraSuperior,
  BotonLleno,
  Campo,
  FilaLista,
  IndicadorProgreso,
} from '../componentes/controles';
import { ImagenServicio } from '../componentes/imagen_servicio';
import { lineaEnApp } from '../componentes/lineas_servicio';
import { useCarga } from '../componentes/usar_carga';
import { useEnvio } from '../componentes/usar_envio';
import { Contador } from '../componentes/contador';
import { useNavegacion, usePagina, useSigueVisible } from '../navegacion';
import { pagina } from '../paginas';
import { leerCatalogo, texto, type ItemCatalogo } from '../registros';
import {
  colores,
  espaciadoLetras,
  espacio,
  interlineado,
  peso,
  radio,
  sombraElevada,
  tipo,
  type TemaVelarmo,
} from '../tema';

const TITULO_CATALOGO = 'Contratar o cotizar';
export const MENSAJE_SIN_CATALOGO = 'El servidor no envió el catálogo. Inténtalo de nuevo.';
const SOLICITUD_ENVIADA = 'Solicitud enviada.';
/** What the spinner over the grid says it waits for. */
const ENVIANDO_SOLICITUD = 'Enviando solicitud';
export const NOTA_CONTRATAR = 'Elige el día y la hora; te mandamos a un profesional verificado.';
export const NOTA_COTIZAR =
  'Para algo grande o recurrente (una obra, una iguala, un evento completo).';
export const PISTA_DETALLES =
  'Ej.: remodelación de cocina; boda de 200 personas con mariachi y sonido; contador por iguala';
const LARGO_DETALLES = 2000;

/** The grid's measures: its margin, the widest a cell grows, the gap both ways. */
const MARGEN = 14;
const ANCHO_MAXIMO = 260;
const SEPARACION = espacio.md;
/** A cell's width over its height. */
export const PROPORCION_CELDA = 0.72;
const MARGEN_TARJETA = 10;
const ICONO_SIN_FOTO = 40;
const LINEAS_DETALLES = 4;
/** How high the spinner's disc stands over the grid while a request is on its way. */
const ELEVACION_ESPERA = 3;

/** A catalogue item that can be hired or quoted: the service needs its id for either. */
type ItemElegible = ItemCatalogo & { id: number };

/**
 * The grid for a window `ancho` wide: as many columns as fit with no cell wider than the
 * greatest, and each cell's size.
 */
export function medidasRejilla(ancho: number) {
  const util = Math.max(0, ancho - 2 * MARGEN);
  const columnas = Math.max(1, Math.ceil((util + SEPARACION) / (ANCHO_MAXIMO + SEPARACION)));
  const anchoCelda = (util - SEPARACION * (columnas - 1)) / columnas;
  return { columnas, anchoCelda, altoCelda: anchoCelda / PROPORCION_CELDA };
}

async function pedirCatalogo(): Promise<readonly ItemCatalogo[]> {
  const catalogo = leerCatalogo(await Api.get('catalogo.php'));
  // Shown as a failed load: an empty grid would say there is nothing to hire.
  if (catalogo === null) throw new ApiError(MENSAJE_SIN_CATALOGO, 200);
  return catalogo.filter((item) => lineaEnApp(item.linea));
}

/**
 * The whole catalogue for a signed-in client, as a grid: a card leads to hiring its service at
 * once, or to asking for a quote for something large or recurring. An accepted quote request
 * closes the screen.
 */
export function CatalogoPantalla() {
  const navegacion = useNavegacion();
  const { cerrar } = usePagina();
  const sigueVisible = useSigueVisible();
  const carga = useCarga(pedirCatalogo);
  const envio = useEnvio();
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  // The grid's own width once laid out: the window's leaves out a scroll bar, and a row a few
  // pixels too wide wraps to one column.
  const [anchoRejilla, setAnchoRejilla] = useState<number | null>(null);
  const [elevada, setElevada] = useState(false);
  // What was typed for each item's quote, by id, for as long as the screen lives: a failed
  // request, or a sheet swiped away by mistake, must not cost the client the text.
  const borradores = useRef(new Map<number, string>());

  async function elegir(item: ItemElegible) {
    const eleccion = await navegacion.hoja<'contratar' | 'cotizar'>((cerrarHoja) => (
      <OpcionesItem
        nombre={item.nombre}
        alContratar={() => cerrarHoja('contratar')}
        alCotizar={() => cerrarHoja('cotizar')}
      />
    ));
    if (eleccion === undefined || !sigueVisible()) return;
    if (eleccion === 'contratar') {
      await navegacion.abrir(pagina('contratar', { lineaInicial: '', catalogoInicial: item.id }));
      return;
    }
    await solicitar(item);
  }

  async function solicitar(item: ItemElegible) {
    const { id } = item;
    const enviar = await navegacion.hoja<true>((cerrarHoja) => (
      <HojaCotizar
        item={item}
        inicial={borradores.current.get(id) ?? ''}
        alEscribir={(escrito) => borradores.current.set(id, escrito)}
        alEnviar={() => cerrarHoja(true)}
      />
    ));
    if (enviar !== true || !sigueVisible()) return;
    const mensaje = (borradores.current.get(id) ?? '').trim();
    const respuesta = await envio.enviar(() =>
      Api.post('catalogo.php', { catalogo_id: id, mensaje }),
    );
    if (respuesta === undefined || !sigueVisible()) return;
    borradores.current.delete(id);
    avisar(navegacion, texto(respuesta.mensaje) || SOLICITUD_ENVIADA);
    cerrar();
  }

  const { anchoCelda, altoCelda } = medidasRejilla(anchoRejilla ?? width - left - right);
  // While a request is on its way every card is off: an accepted one closes the screen, which
  // must not take a sheet or the hire form opened meanwhile with it.
  const ocupado = envio.ocupado;

  return (
    <SafeAreaView style={styles.lleno} edges={['bottom', 'left', 'right']}>
      <BarraSuperior
        titulo={TITULO_CATALOGO}
        alVolver={() => navegacion.atras()}
        elevada={elevada}
      />
      <SegunCarga carga={carga}>
        {(catalogo) => (
          <View style={styles.lleno} aria-busy={ocupado}>
            <ScrollView
              style={styles.lleno}
              onScroll={(e) => setElevada(e.nativeEvent.contentOffset.y > 0)}
              scrollEventThrottle={16}
            >
              <View
                style={styles.rejilla}
                onLayout={(e: LayoutChangeEvent) => setAnchoRejilla(e.nativeEvent.layout.width)}
              >
                {catalogo.map((item) => {
                  const { id } = item;
                  return (
                    <TarjetaCatalogo
                      key={item.llave}
                      item={item}
                      ancho={anchoCelda}
                      alto={altoCelda}
                      deshabilitado={ocupado}
                      alElegir={id === null ? null : () => void elegir({ ...item, id })}
                    />
                  );
                })}
              </View>
            </ScrollView>
            {ocupado && (
              <View style={styles.espera}>
                <View style={styles.disco}>
                  <IndicadorProgreso etiqueta={ENVIANDO_SOLICITUD} />
                </View>
              </View>
            )}
          </View>
        )}
      </SegunCarga>
    </SafeAreaView>
  );
}

/**
 * One service: its picture, its category in capitals, its name and, at the foot, its price. The
 * whole card is one button, named by what it shows. An item that came without a whole "id"
 * cannot be asked for, so its card takes no touch; `deshabilitado` turns the button off a while.
 */
function TarjetaCatalogo({
  item,
  ancho,
  alto,
  deshabilitado,
  alElegir,
}: {
  item: ItemCatalogo;
  ancho: number;
  alto: number;
  deshabilitado: boolean;
  alElegir: (() => void) | null;
}) {
  const { tarjeta } = useTheme<TemaVelarmo>().componentes;
  const forma = {
    width: ancho,
    height: alto,
    backgroundColor: tarjeta.fondo,
    borderColor: tarjeta.borde,
    borderRadius: tarjeta.radio,
  };
  const contenido = (
    <>
      <ImagenServicio uri={item.imagen} tamanoIcono={ICONO_SIN_FOTO} />
      <View style={styles.cuerpo}>
        <Text style={styles.categoria} numberOfLines={1}>
          {item.categoria.toUpperCase()}
        </Text>
        <Text style={styles.nombre} numberOfLines={2}>
          {item.nombre}
        </Text>
        <View style={styles.hueco} />
        <Text style={styles.precio} numberOfLines={2}>
          {item.precio}
        </Text>
      </View>
    </>
  );
  if (!alElegir) return <View style={[styles.tarjeta, forma]}>{contenido}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={deshabilitado}
      aria-disabled={deshabilitado}
      onPress={alElegir}
      style={({ pressed }) => [
        styles.tarjeta,
        forma,
        pressed && styles.pulsada,
        deshabilitado && styles.apagada,
      ]}
    >
      {contenido}
    </Pressable>
  );
}

/** The choice sheet of one item: hire it now, or ask for a quote. */
function OpcionesItem({
  nombre,
  alContratar,
  alCotizar,
}: {
  nombre: string;
  alContratar: () => void;
  alCotizar: () => void;
}) {
  return (
    <View style={styles.hoja}>
      <Text style={[styles.tituloHoja, styles.tituloOpciones]} accessibilityRole="header">
        {nombre}
      </Text>
      <View style={styles.opciones}>
        <FilaLista
          etiqueta="Contratar"
          nota={NOTA_CONTRATAR}
          icono="calendar-month-outline"
          alPulsar={alContratar}
        />
        <FilaLista
          etiqueta="Pedir cotización"
          nota={NOTA_COTIZAR}
          icono="file-document-edit-outline"
          alPulsar={alCotizar}
        />
      </View>
    </View>
  );
}

/**
 * The quote sheet: the item, its price and the details, which start from what was typed for
 * the same item before and report every change, so the screen keeps them.
 */
function HojaCotizar({
  item,
  inicial,
  alEscribir,
  alEnviar,
}: {
  item: ItemCatalogo;
  inicial: string;
  alEscribir: (escrito: string) => void;
  alEnviar: () => void;
}) {
  const [detalles, setDetalles] = useState(inicial);
  return (
    <View style={[styles.hoja, styles.formulario]}>
      <View style={styles.encabezado}>
        <Text style={styles.tituloHoja} accessibilityRole="header">
          {`Cotizar: ${item.nombre}`}
        </Text>
        {item.precio !== '' && <Text style={styles.precioHoja}>{item.precio}</Text>}
      </View>
      <View>
        <Campo
          etiqueta="Detalles (opcional)"
          valor={detalles}
          alCambiar={(escrito) => {
            setDetalles(escrito);
            alEscribir(escrito);
          }}
          placeholder={PISTA_DETALLES}
          multiline
          numberOfLines={LINEAS_DETALLES}
          maxLength={LARGO_DETALLES}
          style={styles.detalles}
        />
        <Contador largo={detalles.length} maximo={LARGO_DETALLES} />
      </View>
      <BotonLleno texto="Enviar solicitud" icono="send" alPulsar={alEnviar} />
    </View>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  rejilla: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SEPARACION,
    padding: MARGEN,
  },
  espera: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  disco: {
    padding: espacio.md,
    borderRadius: radio.pastilla,
    backgroundColor: colores.superficie,
    ...sombraElevada(ELEVACION_ESPERA, colores.sombra),
  },
  tarjeta: { borderWidth: 1, overflow: 'hidden' },
  pulsada: { opacity: 0.85 },
  apagada: { opacity: 0.55 },
  cuerpo: { flex: 1, padding: MARGEN_TARJETA, gap: espacio.xxs },
  // The deeper amber: the brand's own is too faint on white for letters this small.
  categoria: {
    color: colores.ambarOscuro,
    fontSize: tipo.categoriaTarjeta,
    fontWeight: peso.negrita,
    letterSpacing: espaciadoLetras.corto,
  },
  nombre: { color: colores.titulo, fontSize: tipo.texto, fontWeight: peso.negrita },
  hueco: { flex: 1 },
  precio: { color: colores.textoSecundario, fontSize: tipo.pequeno },
  hoja: { paddingTop: espacio.sm },
  tituloHoja: { color: colores.titulo, fontSize: tipo.tituloRegistro, fontWeight: peso.negrita },
  tituloOpciones: { paddingHorizontal: espacio.xl, paddingBottom: espacio.sm },
  opciones: { paddingHorizontal: espacio.xs },
  formulario: { paddingHorizontal: espacio.xl, gap: espacio.md },
  encabezado: { gap: espacio.xxs },
  precioHoja: { color: colores.textoSecundario, fontSize: tipo.texto },
  // Four of the field's lines high from the start: the browser sizes the box by its lines, so
  // the line is set here too, not left to the browser's own.
  detalles: {
    lineHeight: interlineado.campo,
    minHeight: LINEAS_DETALLES * interlineado.campo,
    textAlignVertical: 'top',
  },
});
