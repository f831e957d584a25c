import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAbrirYRecargar } from '../componentes/abrir_y_recargar';
import { SegunLista } from '../componentes/cargando';
import { fecha, pesos } from '../componentes/comunes';
import {
  ALTO_BOTON_FLOTANTE,
  BarraSuperior,
  BotonFlotante,
  Tarjeta,
} from '../componentes/controles';
import { EtiquetaEstado } from '../componentes/etiqueta_estado';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { useRefresco } from '../componentes/refresco';
import { pedirLista, useCarga } from '../componentes/usar_carga';
import { useNavegacion } from '../navegacion';
import { pagina } from '../paginas';
import { leerContratos, type Contrato } from '../registros';
import { colores, espacio, peso, tipo } from '../tema';

export const SIN_CONTRATOS =
  'Aún no tienes contratos. Cuando contrates un servicio aparecerá aquí con sus fechas y pagos.';
export const MENSAJE_SIN_LISTA = 'El servidor no envió tus contratos. Inténtalo de nuevo.';

/** The column of a card's labels, so that the values of its lines start one under another. */
const ANCHO_ETIQUETA = 120;
/**
 * The least width of a card's name beside its status chip: on a narrower card the chip goes
 * under the name, so a long status does not squeeze the name letter by letter.
 */
const ANCHO_NOMBRE = 140;
/** The footer's distance from the list. */
const PIE = 60;
/** Room under the footer for the floating button, so that it covers neither card nor credit. */
const RESERVA_FLOTANTE = ALTO_BOTON_FLOTANTE + 2 * espacio.lg;

const pedirContratos = () => pedirLista('servicios.php', leerContratos, MENSAJE_SIN_LISTA);

type Dato = readonly [etiqueta: string, valor: string];

/** One labelled line of a card: the label muted in its column, the value filling the rest. */
export function dato(etiqueta: string, valor: string): ReactElement {
  return (
    <View key={etiqueta} style={styles.dato}>
      <Text style={styles.etiqueta}>{etiqueta}</Text>
      <Text style={styles.valor}>{valor}</Text>
    </View>
  );
}

/** The labelled lines of a contract, in their order; the next payment only when one is due. */
function datosContrato(c: Contrato): readonly Dato[] {
  const lineas: Dato[] = [
    ['Renta mensual', pesos(c.montoMensual)],
    ['Inicio', fecha(c.fechaInicio)],
    ['Fin', fecha(c.fechaFin)],
  ];
  if (c.proximoPago !== null) lineas.push(['Próximo pago', fecha(c.proximoPago)]);
  return lineas;
}

/**
 * The client's monthly contracts with their rent, dates and next payment, and the way to ask
 * for a new one through the catalogue. The list loads when the page opens, on a pull, on the
 * retry, and each time the catalogue opened from here goes.
 */
export function ServiciosPantalla() {
  const navegacion = useNavegacion();
  const insets = useSafeAreaInsets();
  const carga = useCarga(pedirContratos);
  const refresco = useRefresco(carga);
  const [elevada, setElevada] = useState(false);

  // Whatever happened in the catalogue, a request sent or none, the list is asked again.
  const abrir = useAbrirYRecargar(carga.cargar);

  return (
    <View
      style={[
        styles.lleno,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {/* The floating button stands inside the safe area, over the list's bottom. */}
      <View style={styles.lleno}>
        <BarraSuperior
          titulo="Contratos y pagos"
          alVolver={() => navegacion.atras()}
          elevada={elevada}
        />
        <ScrollView
          style={styles.lleno}
          contentContainerStyle={styles.contenido}
          onScroll={(e) => setElevada(e.nativeEvent.contentOffset.y > 0)}
          scrollEventThrottle={16}
          // A long list passes the bottom edge: the keyboard must reach its last cards.
          focusable
          refreshControl={refresco}
        >
          <View style={styles.cuerpo}>
            <SegunLista
              carga={carga}
              vacio={{ icono: 'package-variant-closed', mensaje: SIN_CONTRATOS }}
            >
              {(contratos) => (
                <View style={styles.lista}>
                  {contratos.map((c) => (
                    <TarjetaContrato key={c.llave} contrato={c} />
                  ))}
                </View>
              )}
            </SegunLista>
          </View>
          <PieVelarmo espacio={PIE} />
          <View style={styles.reserva} />
        </ScrollView>
        <BotonFlotante texto="Solicitar" icono="plus" alPulsar={() => abrir(pagina('catalogo'))} />
      </View>
    </View>
  );
}

/** One contract: its name and status, its detail when it has one, and its labelled lines. */
function TarjetaContrato({ contrato: c }: { contrato: Contrato }) {
  return (
    <Tarjeta>
      <View style={styles.tarjeta}>
        <View style={styles.encabezado}>
          <Text style={styles.nombre} accessibilityRole="header">
            {c.nombre}
          </Text>
          <View style={styles.estado}>
            <EtiquetaEstado codigo={c.estado} etiqueta={c.estadoTexto} />
          </View>
        </View>
        {c.detalle !== '' && <Text style={styles.detalle}>{c.detalle}</Text>}
        <View style={styles.datos}>{datosContrato(c).map(([e, v]) => dato(e, v))}</View>
      </View>
    </Tarjeta>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  contenido: { flexGrow: 1 },
  cuerpo: { flexGrow: 1, padding: espacio.lg },
  reserva: { height: RESERVA_FLOTANTE },
  lista: { gap: espacio.md },
  tarjeta: { padding: espacio.lg, gap: espacio.sm },
  encabezado: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.md },
  nombre: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: ANCHO_NOMBRE,
    color: colores.titulo,
    fontSize: tipo.tituloContrato,
    fontWeight: peso.negrita,
  },
  estado: { marginLeft: 'auto' },
  detalle: { color: colores.textoSecundario, fontSize: tipo.nota },
  datos: { gap: espacio.xs, marginTop: espacio.xs },
  dato: { flexDirection: 'row', alignItems: 'baseline' },
  etiqueta: { width: ANCHO_ETIQUETA, color: colores.textoSecundario, fontSize: tipo.nota },
  valor: { flex: 1, color: colores.texto, fontSize: tipo.texto, fontWeight: peso.semi },
});
