import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { Api, ApiError, type Json } from '../api';
import { SegunCarga } from '../componentes/cargando';
import { BotonLleno, Campo, type Opcion } from '../componentes/controles';
import { Desplegable } from '../componentes/desplegable';
import { diasProximos, fechaIso } from '../componentes/dias';
import { IconoDecorativo } from '../componentes/iconos';
import { iconoLinea, lineaEnApp } from '../componentes/lineas_servicio';
import { PaginaSimple } from '../componentes/pagina_simple';
import { useCarga } from '../componentes/usar_carga';
import { useEnvio } from '../componentes/usar_envio';
import { Contador } from '../componentes/contador';
import { useNavegacion, usePagina, useSigueVisible, type Cerrar } from '../navegacion';
import type { Paginas } from '../paginas';
import { pulsarConEspacio } from '../plataforma/tecla_espacio';
import { soltarFoco } from '../plataforma/teclado';
import {
  leerFormularioContratar,
  texto,
  type FormularioContratar,
  type LineaContratar,
} from '../registros';
import { colores, espacio, medida, peso, radio, TACTIL, tipo } from '../tema';

export const LARGO_DESCRIPCION = 2000;
const MINIMO_DIRECCION = 8;
const MINIMO_DESCRIPCION = 10;
const HORA_POR_OMISION = '10:00';
const CUANTOS_DIAS = 90;
const LINEAS_DESCRIPCION = 4;
const UN_DIA_MS = 86_400_000;
const NOMBRE_FICHAS = 'Tipo de servicio';

export const DIA_PASADO = 'Ese día ya no se puede elegir: escoge otro.';
// The hire may well exist already: the client is told to look before sending it twice.
export const MENSAJE_SIN_FOLIO =
  'El servidor no confirmó tu solicitud. Revisa la pestaña Servicios antes de enviarla de nuevo.';
export const NOTA_FINAL =
  'No pagas nada hasta que te confirmemos el costo. Todos nuestros profesionales traen gafete con clave para que lo verifiques.';

/** What the form has chosen that belongs to a line: the line, its service and the modality. */
type Seleccion = Readonly<{ linea: string; servicio: number | null; modalidad: string }>;

/** The lines that the app offers, in the order received. */
export function lineasEnApp(formulario: FormularioContratar): readonly LineaContratar[] {
  return formulario.lineas.filter((l) => lineaEnApp(l.clave));
}

function lineaDe(lineas: readonly LineaContratar[], clave: string) {
  return lineas.find((l) => l.clave === clave);
}

/**
 * After a load or a chip's tap: a service that is not in the chosen line is dropped, and the
 * modality becomes the line's own. A key that names no line changes nothing.
 */
export function ajustarLinea(lineas: readonly LineaContratar[], actual: Seleccion): Seleccion {
  const linea = lineaDe(lineas, actual.linea);
  if (!linea) return actual;
  const deLaLinea = linea.servicios.some((s) => s.id === actual.servicio);
  return { ...actual, servicio: deLaLinea ? actual.servicio : null, modalidad: linea.modalidad };
}

/**
 * Where the form starts once the answer is in. A preselected service picks its line; when it
 * stands in several, every line is looked at and the last one wins.
 */
export function seleccionInicial(
  lineas: readonly LineaContratar[],
  lineaInicial: string,
  catalogoInicial: number | null,
): Seleccion {
  let linea = lineaInicial;
  if (catalogoInicial !== null) {
    for (const l of lineas) if (l.servicios.some((s) => s.id === catalogoInicial)) linea = l.clave;
  }
  if (linea === '' && lineas.length > 0) linea = lineas[0].clave;
  return ajustarLinea(lineas, { linea, servicio: catalogoInicial, modalidad: 'domicilio' });
}

/** Whether the modality takes the professional to an address, which must then be given. */
function pideDireccion(modalidad: string): boolean {
  return modalidad === 'domicilio' || modalidad === 'evento';
}

/** What the client fills in, as typed or chosen; `servicio` null while none of the line's is. */
export type DatosContratar = Readonly<{
  servicio: number | null;
  modalidad: string;
  fecha: string;
  hora: string;
  direccion: string;
  telefono: string;
  descripcion: string;
}>;

/**
 * The message under each field that keeps the hire from being sent, by the name it is sent
 * under. A day chosen before midnight may no longer be offered (`dias`): it is never sent as
 * another day, nor dropped.
 */
export function validarContratar(
  datos: DatosContratar,
  dias: readonly string[],
): Record<string, string> {
  const errores: Record<string, string> = {};
  if (datos.servicio === null) errores.catalogo_id = 'Elige el servicio';
  if (datos.fecha === '') errores.fecha = 'Elige el día';
  else if (!dias.includes(datos.fecha)) errores.fecha = DIA_PASADO;
  if (datos.hora === '') errores.hora = 'Elige la hora';
  if (pideDireccion(datos.modalidad) && datos.direccion.trim().length < MINIMO_DIRECCION) {
    errores.direccion = 'Escribe la dirección completa';
  }
  if (datos.descripcion.trim().length < MINIMO_DESCRIPCION) {
    errores.descripcion = 'Cuéntanos un poco más (mínimo 10 letras)';
  }
  return errores;
}

/** The body of "contratar.php", in its order; an address typed for a modality without one stays home. */
export function cuerpoContratar(datos: DatosContratar): Json {
  return {
    catalogo_id: datos.servicio,
    modalidad: datos.modalidad,
    fecha: datos.fecha,
    hora: datos.hora,
    direccion: pideDireccion(datos.modalidad) ? datos.direccion.trim() : '',
    telefono: datos.telefono.trim(),
    descripcion: datos.descripcion.trim(),
  };
}

/** The form that hires one catalogue service for a day and an hour. */
export function ContratarPantalla({
  lineaInicial = '',
  catalogoInicial = null,
}: Paginas['contratar']) {
  const carga = useCarga(async () => leerFormularioContratar(await Api.get('contratar.php')));
  // Tomorrow as of the moment the screen opened, not of the answer's arrival.
  const [manana] = useState(() => fechaIso(new Date(Date.now() + UN_DIA_MS)));
  return (
    <PaginaSimple titulo="Contratar un servicio">
      <SegunCarga carga={carga}>
        {(formulario) => (
          <Formulario
            formulario={formulario}
            inicial={seleccionInicial(lineasEnApp(formulario), lineaInicial, catalogoInicial)}
            fechaInicial={manana}
          />
        )}
      </SegunCarga>
    </PaginaSimple>
  );
}

/** The form's body, drawn once the answer is in: its first selection comes from that answer. */
function Formulario({
  formulario,
  inicial,
  fechaInicial,
}: {
  formulario: FormularioContratar;
  inicial: Seleccion;
  fechaInicial: string;
}) {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const { cerrar } = usePagina<boolean>();
  const { ocupado, enviar: conEnvio } = useEnvio();
  const [seleccion, setSeleccion] = useState(inicial);
  const [fecha, setFecha] = useState(fechaInicial);
  const [hora, setHora] = useState(() =>
    formulario.horas.includes(HORA_POR_OMISION) ? HORA_POR_OMISION : '',
  );
  const [direccion, setDireccion] = useState('');
  const [telefono, setTelefono] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [errores, setErrores] = useState<Readonly<Record<string, string>>>({});

  const lineas = lineasEnApp(formulario);
  const lineaActual = lineaDe(lineas, seleccion.linea);
  const servicios = lineaActual?.servicios ?? [];
  const conDireccion = pideDireccion(seleccion.modalidad);
  // Made on every draw, so a form left open past midnight offers the new days.
  const dias = diasProximos({ cuantos: CUANTOS_DIAS });
  const datos: DatosContratar = {
    // A preselected service that the line does not hold is not chosen.
    servicio: servicios.some((s) => s.id === seleccion.servicio) ? seleccion.servicio : null,
    modalidad: seleccion.modalidad,
    fecha,
    hora,
    direccion,
    telefono,
    descripcion,
  };

  const corregido = (campo: string) => setErrores(({ [campo]: _corregido, ...resto }) => resto);
  const fijar =
    <T,>(campo: string, guardar: (valor: T) => void) =>
    (valor: T) => {
      guardar(valor);
      corregido(campo);
    };

  function elegirLinea(clave: string) {
    setSeleccion((actual) => ajustarLinea(lineas, { ...actual, linea: clave }));
  }

  async function enviar() {
    if (ocupado) return;
    soltarFoco();
    // Asked of the clock again: the page may not have been drawn since midnight.
    const faltas = validarContratar(
      datos,
      diasProximos({ cuantos: CUANTOS_DIAS }).map((d) => d.valor),
    );
    setErrores(faltas);
    if (Object.keys(faltas).length > 0) return;
    await conEnvio(async () => {
      let respuesta: Json;
      try {
        respuesta = await Api.post('contratar.php', cuerpoContratar(datos));
      } catch (e) {
        // The service's word on a field goes under it too; the notice is the sending hook's.
        if (e instanceof ApiError && sigueVisible()) setErrores(e.errores);
        throw e;
      }
      const folio = texto(respuesta.folio);
      if (folio === '') throw new ApiError(MENSAJE_SIN_FOLIO, 200);
      if (!sigueVisible()) return;
      await navegacion.dialogo<never>(
        (cerrarDialogo) => (
          <DialogoFolio folio={folio} mensaje={texto(respuesta.mensaje)} cerrar={cerrarDialogo} />
        ),
        { nombre: `Folio ${folio}` },
      );
      // However the dialog was closed, the hire stands.
      if (sigueVisible()) cerrar(true);
    });
  }

  const opcionesServicio: Opcion[] = servicios.flatMap((s) =>
    s.id === null ? [] : [{ valor: String(s.id), texto: `${s.nombre} — ${s.precio}` }],
  );
  const opcionesModalidad: Opcion[] = formulario.modalidades.map((m) => ({
    valor: m.clave,
    texto: m.texto,
  }));
  const opcionesHora: Opcion[] = formulario.horas.map((h) => ({ valor: h, texto: h }));

  return (
    <>
      <View style={styles.fichas} accessibilityRole="tablist" accessibilityLabel={NOMBRE_FICHAS}>
        {lineas.map((l) => (
          <FichaLinea
            key={l.llave}
            linea={l}
            elegida={l.clave === seleccion.linea}
            alPulsar={() => elegirLinea(l.clave)}
          />
        ))}
      </View>
      {lineaActual && lineaActual.texto !== '' && (
        <Text style={styles.textoLinea}>{lineaActual.texto}</Text>
      )}
      {/* Both belong to the line: a new line draws them anew, with its services and modality. */}
      <Desplegable
        key={`servicio:${seleccion.linea}`}
        etiqueta="¿Qué servicio necesitas?"
        opciones={opcionesServicio}
        valor={datos.servicio === null ? null : String(datos.servicio)}
        alCambiar={fijar('catalogo_id', (v: string) =>
          setSeleccion((actual) => ({ ...actual, servicio: Number(v) })),
        )}
        error={errores.catalogo_id}
      />
      <Desplegable
        key={`modalidad:${seleccion.linea}`}
        etiqueta="¿Dónde?"
        opciones={opcionesModalidad}
        valor={seleccion.modalidad}
        alCambiar={fijar('modalidad', (v: string) =>
          setSeleccion((actual) => ({ ...actual, modalidad: v || 'domicilio' })),
        )}
        error={errores.modalidad}
      />
      <View style={styles.fila}>
        <Desplegable
          etiqueta="Día"
          opciones={dias}
          valor={fecha}
          alCambiar={fijar('fecha', setFecha)}
          error={errores.fecha}
          style={styles.dia}
        />
        <Desplegable
          etiqueta="Hora"
          opciones={opcionesHora}
          valor={hora === '' ? null : hora}
          alCambiar={fijar('hora', setHora)}
          error={errores.hora}
          style={styles.hora}
        />
      </View>
      {conDireccion && (
        <Campo
          etiqueta={seleccion.modalidad === 'evento' ? 'Dirección del evento' : 'Dirección'}
          valor={direccion}
          alCambiar={fijar('direccion', setDireccion)}
          placeholder="Calle y número, colonia, alcaldía o municipio, C.P."
          autoCapitalize="sentences"
          autocompletar="street-address"
          error={errores.direccion}
        />
      )}
      <Campo
        etiqueta="Teléfono de contacto (si es otro, opcional)"
        valor={telefono}
        alCambiar={fijar('telefono', setTelefono)}
        keyboardType="phone-pad"
        autocompletar="tel"
        error={errores.telefono}
      />
      <View>
        <Campo
          etiqueta="¿Qué necesitas?"
          valor={descripcion}
          alCambiar={fijar('descripcion', setDescripcion)}
          placeholder="Ej.: gotea la llave del lavabo · serenata sorpresa, 6 canciones · asesoría para un divorcio"
          autoCapitalize="sentences"
          multiline
          numberOfLines={LINEAS_DESCRIPCION}
          maxLength={LARGO_DESCRIPCION}
          style={styles.descripcion}
          error={errores.descripcion}
        />
        <Contador largo={descripcion.length} maximo={LARGO_DESCRIPCION} />
      </View>
      <BotonLleno texto="Contratar" icono="send" ocupado={ocupado} alPulsar={() => void enviar()} />
      <Text style={styles.nota}>{NOTA_FINAL}</Text>
    </>
  );
}

/** One line's chip: its icon and title, filled yellow while it is the chosen line. */
function FichaLinea({
  linea,
  elegida,
  alPulsar,
}: {
  linea: LineaContratar;
  elegida: boolean;
  alPulsar: () => void;
}) {
  const color = elegida ? colores.cafeOscuro : colores.ambarOscuro;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={linea.titulo}
      accessibilityState={{ selected: elegida }}
      aria-selected={elegida}
      onPress={alPulsar}
      {...pulsarConEspacio(alPulsar)}
      style={styles.tactil}
    >
      <View style={[styles.ficha, elegida ? styles.fichaElegida : styles.fichaNormal]}>
        <IconoDecorativo icono={iconoLinea(linea.clave)} tamano={medida.iconoFicha} color={color} />
        <Text style={[styles.textoFicha, elegida && styles.textoFichaElegida]}>{linea.titulo}</Text>
      </View>
    </Pressable>
  );
}

/** The new hire's folio, what the service says of it, and where the family can follow it. */
function DialogoFolio({
  folio,
  mensaje,
  cerrar,
}: {
  folio: string;
  mensaje: string;
  cerrar: Cerrar<never>;
}) {
  return (
    <>
      <Dialog.Icon
        icon="check-circle"
        size={medida.iconoConfirmacion}
        color={colores.verdeConfirmado}
      />
      <Dialog.Title style={styles.tituloDialogo}>{`Folio ${folio}`}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.textoDialogo}>
          {`${mensaje}\n\nTu familia lo puede seguir sin cuenta en ${ajustes.urlBase}/seguimiento.php`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <BotonLleno
          texto="Entendido"
          alPulsar={() => cerrar()}
          contentStyle={styles.botonDialogo}
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  fichas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: espacio.sm },
  tactil: { minHeight: TACTIL, justifyContent: 'center' },
  ficha: {
    height: medida.altoFicha,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.junto,
    paddingHorizontal: espacio.md,
    borderRadius: radio.pastilla,
    borderWidth: 1,
  },
  fichaElegida: { backgroundColor: colores.amarillo300, borderColor: colores.amarillo300 },
  fichaNormal: { backgroundColor: colores.superficie, borderColor: colores.bordeCampo },
  textoFicha: { color: colores.titulo, fontSize: tipo.nota, fontWeight: peso.semi },
  textoFichaElegida: { color: colores.cafeOscuro, fontWeight: peso.negrita },
  textoLinea: { color: colores.textoSecundario, fontSize: tipo.texto },
  // Side by side, 3 to 2, while each shows its text whole; on a narrower phone, one above the
  // other, each at full width.
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: espacio.md,
    rowGap: espacio.lg,
    alignItems: 'flex-start',
  },
  dia: { flexGrow: 3, flexBasis: 0, minWidth: medida.anchoMinimoDia },
  hora: { flexGrow: 2, flexBasis: 0, minWidth: medida.anchoMinimoHora },
  descripcion: { textAlignVertical: 'top' },
  nota: { color: colores.textoSecundario, fontSize: tipo.pequeno, textAlign: 'center' },
  tituloDialogo: { color: colores.titulo, fontWeight: peso.extra, textAlign: 'center' },
  textoDialogo: { color: colores.texto, fontSize: tipo.texto },
  botonDialogo: { minHeight: TACTIL, paddingHorizontal: espacio.lg },
});
