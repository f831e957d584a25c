import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Navegacion } from '../navegacion';
import { pagina } from '../paginas';
import type { Accion, Servicio } from '../registros';
import { colores, espacio, medida, peso, TACTIL, tipo } from '../tema';
import { IconoDecorativo, type NombreIcono } from './iconos';

export const TITULO_ACCIONES = '¿Qué necesitas?';
export const TEXTO_EN_CURSO = 'Ya lo pediste: está en curso';

const ICONOS: Readonly<Record<string, NombreIcono>> = {
  reprogramar: 'calendar-edit',
  cambiar_direccion: 'map-marker-radius-outline',
  indicaciones: 'note-text-outline',
  cambiar_profesional: 'swap-horizontal',
  trabajo_extra: 'clipboard-plus-outline',
  problema: 'alert-outline',
  garantia: 'check-decagram',
  factura: 'receipt-text-outline',
  cancelar: 'cancel',
};

/** The icon of an action by its key; one the app does not know leads on with a chevron. */
export function iconoAccion(clave: string): NombreIcono {
  return Object.hasOwn(ICONOS, clave) ? ICONOS[clave] : 'chevron-right';
}

/**
 * The actions a hired service allows, in a bottom sheet; the chosen one opens its form. True
 * when a request was sent and accepted, false when the sheet or the form was left.
 */
export async function elegirAccion(
  navegacion: Navegacion,
  sigueVisible: () => boolean,
  servicio: Servicio,
  subtitulo: string,
): Promise<boolean> {
  // The detail is opened by the service's id, so a loaded record has one; without it no form
  // could say which service it asks about.
  const { id } = servicio;
  if (id === null) return false;
  const accion = await navegacion.hoja<Accion>((cerrar) => (
    <ListaAcciones acciones={servicio.acciones} alElegir={cerrar} />
  ));
  if (accion === undefined || !sigueVisible()) return false;
  const enviada = await navegacion.abrir<boolean>(
    pagina('accion', { recurso: 'contratacion', id, subtitulo, accion }),
  );
  return enviada === true;
}

/** The sheet's content: its title, then one row per action, in the order the service sent. */
export function ListaAcciones({
  acciones,
  alElegir,
}: {
  acciones: readonly Accion[];
  alElegir: (accion: Accion) => void;
}) {
  return (
    <View style={styles.hoja}>
      <Text style={styles.titulo} accessibilityRole="header">
        {TITULO_ACCIONES}
      </Text>
      {acciones.map((accion) => (
        <FilaAccion key={accion.llave} accion={accion} alElegir={() => alElegir(accion)} />
      ))}
    </View>
  );
}

function FilaAccion({ accion, alElegir }: { accion: Accion; alElegir: () => void }) {
  const apagada = !accion.permitida;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: apagada }}
      aria-disabled={apagada}
      disabled={apagada}
      onPress={alElegir}
      style={({ pressed }) => [styles.fila, pressed && styles.pulsada]}
    >
      <IconoDecorativo
        icono={iconoAccion(accion.clave)}
        tamano={medida.iconoOpcion}
        color={apagada ? colores.gris : colores.ambar}
      />
      <View style={styles.textos}>
        <Text style={[styles.texto, apagada && styles.textoApagado]}>{accion.texto}</Text>
        {accion.enCurso && <Text style={styles.nota}>{TEXTO_EN_CURSO}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hoja: { paddingTop: espacio.sm },
  titulo: {
    color: colores.titulo,
    fontSize: tipo.tituloRegistro,
    fontWeight: peso.negrita,
    paddingHorizontal: espacio.xl,
    paddingBottom: espacio.sm,
  },
  fila: {
    minHeight: TACTIL + espacio.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.lg,
    paddingHorizontal: espacio.xl,
    paddingVertical: espacio.sm,
  },
  pulsada: { backgroundColor: colores.amarillo50 },
  textos: { flex: 1, gap: espacio.xxs },
  texto: { color: colores.titulo, fontSize: tipo.cuerpo, fontWeight: peso.semi },
  textoApagado: { color: colores.textoSecundario },
  nota: { color: colores.textoSecundario, fontSize: tipo.nota },
});
