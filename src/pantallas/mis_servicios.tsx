import { useImperativeHandle, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Api } from '../api';
import { BotonAyuda } from '../componentes/boton_ayuda';
import { SegunCarga } from '../componentes/cargando';
import { PaginaSimple } from '../componentes/pagina_simple';
import {
  BarraPestanas,
  BarraSuperior,
  Divisor,
  Tarjeta,
  type Pestana,
  type TonosPestanas,
} from '../componentes/controles';
import { EtiquetaEstado } from '../componentes/etiqueta_estado';
import { iconoLinea } from '../componentes/lineas_servicio';
import { useCarga } from '../componentes/usar_carga';
import { Vacio } from '../componentes/vacio';
import { useNavegacion } from '../navegacion';
import { pagina, type Paginas } from '../paginas';
import { leerServicioResumen, listaDe, type ServicioResumen } from '../registros';
import { colores, espacio, peso, TACTIL, tipo, type TemaVelarmo } from '../tema';

/** The service lines, in the order of the tabs. */
const LINEAS = ['profesionistas', 'hogar', 'eventos'] as const;

const PESTANAS: readonly Pestana[] = [
  { etiqueta: 'Profesionistas', icono: iconoLinea('profesionistas') },
  { etiqueta: 'Oficios y hogar', icono: iconoLinea('hogar') },
  { etiqueta: 'Eventos', icono: iconoLinea('eventos') },
];

const TONOS: TonosPestanas = {
  indicador: colores.cafeOscuro,
  seleccionada: colores.cafeOscuro,
  normal: colores.titulo,
};

export const SIN_SERVICIOS =
  'Todavía no has contratado nada aquí. Elige el servicio, el día y la hora, y te mandamos a un profesional verificado.';

async function pedirServicios(): Promise<readonly ServicioResumen[]> {
  return listaDe((await Api.get('productos.php')).servicios, leerServicioResumen);
}

/** The summaries of one line, in the order received: only those whose line is exactly its key. */
export function deLinea(
  servicios: readonly ServicioResumen[],
  linea: string,
): readonly ServicioResumen[] {
  return servicios.filter((s) => s.linea === linea);
}

/**
 * The client's hired services, split by line into three tabs that share one load. The shell
 * drives it through `manejador`: a fresh load when its tab is tapped, and a move to a line when
 * the dashboard sends the client there.
 */
export function MisServiciosPantalla({ manejador }: Paginas['misServicios']) {
  const navegacion = useNavegacion();
  const progreso = useTheme<TemaVelarmo>().componentes.progreso;
  const [pestana, setPestana] = useState(0);
  const carga = useCarga(pedirServicios);
  const { cargar } = carga;

  useImperativeHandle(
    manejador,
    () => ({
      cargar: () => void cargar(),
      irAPestana: (linea: number) => {
        setPestana(linea);
        void cargar();
      },
    }),
    [cargar],
  );

  const abrir = async (destino: ReactElement) => {
    await navegacion.abrir(destino);
    await cargar();
  };

  const linea = LINEAS[pestana];
  return (
    <View style={styles.lleno}>
      <BarraSuperior
        titulo="Mis servicios"
        acciones={
          <BotonAyuda
            ayuda="Sigue un servicio con el folio"
            icono="map-search-outline"
            colorIcono={colores.titulo}
            alPulsar={() => void abrir(pagina('seguimiento', { folioInicial: '' }))}
            style={styles.accion}
          />
        }
      />
      <View style={styles.pestanas}>
        <BarraPestanas
          pestanas={PESTANAS}
          valor={pestana}
          alCambiar={setPestana}
          desplazable
          tonos={TONOS}
        />
      </View>
      <ScrollView
        style={styles.lleno}
        contentContainerStyle={styles.contenido}
        refreshControl={
          <RefreshControl
            refreshing={carga.recargando}
            onRefresh={() => void carga.recargar()}
            colors={[progreso]}
            tintColor={progreso}
          />
        }
      >
        <SegunCarga carga={carga}>
          {(servicios) => (
            <ListaLinea servicios={deLinea(servicios, linea)} icono={iconoLinea(linea)} />
          )}
        </SegunCarga>
      </ScrollView>
    </View>
  );
}

function ListaLinea({
  servicios,
  icono,
}: {
  servicios: readonly ServicioResumen[];
  icono: ReturnType<typeof iconoLinea>;
}) {
  return (
    <Tarjeta>
      {servicios.length === 0 ? (
        <Vacio icono={icono} mensaje={SIN_SERVICIOS} />
      ) : (
        servicios.map((servicio, indice) => (
          <View key={servicio.llave}>
            {indice > 0 && <Divisor />}
            <FilaServicio servicio={servicio} />
          </View>
        ))
      )}
    </Tarjeta>
  );
}

/** One hired service: what, when and how, its status and its folio. */
function FilaServicio({ servicio }: { servicio: ServicioResumen }) {
  return (
    <View style={styles.fila}>
      <View style={styles.textos}>
        <Text style={styles.titulo}>{servicio.servicio}</Text>
        <Text style={styles.nota}>{`${servicio.cuando} · ${servicio.modalidadTexto}`}</Text>
        <Text style={styles.folio}>{servicio.folio}</Text>
      </View>
      <EtiquetaEstado codigo={servicio.estado} etiqueta={servicio.estadoTexto} />
    </View>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  accion: { margin: 0, width: TACTIL, height: TACTIL },
  pestanas: { backgroundColor: colores.superficie },
  contenido: { flexGrow: 1, padding: espacio.lg },
  fila: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: espacio.md,
    padding: espacio.lg,
  },
  textos: { flex: 1, gap: espacio.xxs },
  titulo: { color: colores.titulo, fontSize: tipo.cuerpo, fontWeight: peso.negrita },
  nota: { color: colores.textoSecundario, fontSize: tipo.nota },
  folio: { color: colores.textoSecundario, fontSize: tipo.pequeno },
});

/** One hired service: its steps, cost, professional, history and request. */
export function ServicioPantalla({ id }: Paginas['servicio']) {
  return <PaginaSimple titulo={`Servicio ${id}`}>{null}</PaginaSimple>;
}
