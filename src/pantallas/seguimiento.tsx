import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Api, ApiError } from '../api';
import { abrirWhatsApp, fecha } from '../componentes/comunes';
import { BotonLargo, BotonLleno, Campo, Tarjeta } from '../componentes/controles';
import { EtiquetaEstado, tonoEstado } from '../componentes/etiqueta_estado';
import { IconoDecorativo, type NombreIcono } from '../componentes/iconos';
import { LineaTiempo, PasosServicio } from '../componentes/linea_tiempo';
import { PaginaSimple } from '../componentes/pagina_simple';
import { TarjetaRuta } from '../componentes/tarjeta_ruta';
import { TarjetaProfesional } from '../componentes/tarjeta_profesional';
import { Vacio } from '../componentes/vacio';
import { useNavegacion, useSigueVisible } from '../navegacion';
import { pagina } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import {
  leerProfesionalVerificado,
  leerServicioPublico,
  opcional,
  type ProfesionalVerificado,
  type ServicioPublico,
} from '../registros';
import { colores, espacio, peso, radio, tipo, type TemaVelarmo } from '../tema';

/** The folio as sent: in capitals, with only the letters A to Z and the digits left. */
export function normalizarFolio(texto: string): string {
  return texto.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * The state of a search whose answer replaces what is shown. The last result stays on screen
 * while a new search runs and a failure clears it, keeping the message; useCarga keeps its data
 * on a failure and loads by itself on opening, useEnvio drops a second send, so neither fits.
 * The keyboard's search key works while a search runs (only the button is disabled), so two
 * searches may overlap: only the newest one's answer counts, and the spinner stays until it
 * comes, so an older answer arriving late never replaces a newer one.
 */
function useBusqueda<T>() {
  const sigueVisible = useSigueVisible();
  const [resultado, setResultado] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cargando, setCargando] = useState(false);
  const turno = useRef(0);

  const buscar = useCallback(
    async (pedir: () => Promise<T | null>) => {
      const mio = ++turno.current;
      const vigente = () => sigueVisible() && mio === turno.current;
      soltarFoco();
      setCargando(true);
      setError(null);
      try {
        const nuevo = await pedir();
        if (vigente()) setResultado(nuevo);
      } catch (falla) {
        if (!(falla instanceof ApiError)) throw falla;
        if (vigente()) {
          setResultado(null);
          setError(falla.mensaje);
        }
      } finally {
        if (vigente()) setCargando(false);
      }
    },
    [sigueVisible],
  );

  return { resultado, error, cargando, buscar };
}

/** The one-line field of a code to look up: bold, spaced capitals and the keyboard's search key. */
function CampoCodigo({
  etiqueta,
  pista,
  icono,
  valor,
  alCambiar,
  alEnviar,
}: {
  etiqueta: string;
  pista: string;
  icono: NombreIcono;
  valor: string;
  alCambiar: (texto: string) => void;
  alEnviar: () => void;
}) {
  const { relleno } = useTheme<TemaVelarmo>().componentes.campo;
  return (
    <Campo
      etiqueta={etiqueta}
      placeholder={pista}
      icono={icono}
      valor={valor}
      alCambiar={alCambiar}
      alEnviar={alEnviar}
      accionTeclado="search"
      autoCapitalize="characters"
      autoCorrect={false}
      autocompletar="off"
      style={styles.codigo}
      // The toolkit gives the spacing of the letters only to the text's own style, which the
      // themed field otherwise fills with its inner padding alone.
      contentStyle={[styles.espaciado, { paddingHorizontal: relleno }]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Following a service by its folio

/** A hired service's progress for whoever holds its folio, with no account. */
export function SeguimientoPantalla({ folioInicial = '' }: { folioInicial?: string }) {
  const navegacion = useNavegacion();
  const [folio, setFolio] = useState(folioInicial);
  const { resultado: servicio, error, cargando, buscar: pedir } = useBusqueda<ServicioPublico>();

  async function buscar() {
    const normalizado = normalizarFolio(folio);
    if (normalizado === '') return;
    await pedir(async () => {
      const respuesta = await Api.get(`seguimiento.php?folio=${encodeURIComponent(normalizado)}`);
      // An answer without its record shows nothing, as if there were no result.
      return opcional(respuesta.servicio, leerServicioPublico);
    });
  }

  return (
    <PaginaSimple titulo="Sigue tu servicio">
      <Text style={styles.texto}>
        Escribe el folio (empieza con VL). Lo puede ver cualquiera que lo tenga, sin cuenta.
      </Text>
      <CampoCodigo
        etiqueta="Folio"
        pista="VL0000000000"
        icono="qrcode"
        valor={folio}
        alCambiar={setFolio}
        alEnviar={() => void buscar()}
      />
      <BotonLleno
        texto="Buscar"
        icono="magnify"
        ocupado={cargando}
        alPulsar={() => void buscar()}
      />
      {error !== null && <Vacio icono="magnify-close" mensaje={error} />}
      {servicio && <TarjetaServicio servicio={servicio} />}
      {servicio?.mapa && (
        <TarjetaRuta
          subtitulo="Ve en el mapa dónde viene el profesional y cuánto le falta."
          alPulsar={() => {
            const { servicio: titulo, folio: suFolio } = servicio;
            const cargar = () => Api.get(`ruta.php?folio=${encodeURIComponent(suFolio)}`);
            void navegacion.abrir(pagina('ruta', { titulo, cargar }));
          }}
        />
      )}
      {servicio && <TarjetaHistoria servicio={servicio} />}
      {servicio && (
        <BotonLargo
          texto="¿Dudas? Escríbenos por WhatsApp"
          icono="chat-outline"
          contorno
          alPulsar={() =>
            void abrirWhatsApp(`Hola, tengo una duda con el servicio ${servicio.folio}`)
          }
        />
      )}
      <BotonLargo
        texto="¿Llegó alguien de nuestra parte? Verifica su gafete"
        icono="badge-account-horizontal-outline"
        alPulsar={() => void navegacion.abrir(pagina('verificar', { claveInicial: '' }))}
      />
    </PaginaSimple>
  );
}

/** The appointment: the day, and the hour after a comma when the service gave one. */
export function lineaCita(servicio: Pick<ServicioPublico, 'fecha' | 'hora'>): string {
  const hora = servicio.hora === '' ? '' : `, ${servicio.hora}`;
  return `Cita: ${fecha(servicio.fecha)}${hora}`;
}

/** Where the service stands: status, steps, appointment and who attends it. */
function TarjetaServicio({ servicio }: { servicio: ServicioPublico }) {
  const { profesional, terminado } = servicio;
  return (
    <Tarjeta>
      <View style={styles.relleno}>
        <View style={styles.encabezado}>
          <Text style={styles.nombreServicio}>{servicio.servicio}</Text>
          <EtiquetaEstado codigo={servicio.estado} etiqueta={servicio.estadoTexto} />
        </View>
        <Text style={styles.secundario}>{`Folio ${servicio.folio} · ${servicio.modalidad}`}</Text>
        <PasosServicio paso={servicio.paso} estado={servicio.estado} pasos={servicio.pasos} />
        <Text style={styles.texto}>{lineaCita(servicio)}</Text>
        {/* An empty text is no end time either: it would only read "—". */}
        {terminado ? (
          <Text style={styles.texto}>{`Terminado: ${fecha(terminado, { conHora: true })}`}</Text>
        ) : null}
        {profesional ? (
          <TarjetaProfesional
            nombre={profesional.nombre}
            subtitulo={`${profesional.oficio} · Gafete ${profesional.clave}`}
            verificado={profesional.verificado}
          />
        ) : (
          <Text style={styles.secundario}>Estamos asignando al profesional que te atenderá.</Text>
        )}
      </View>
    </Tarjeta>
  );
}

function TarjetaHistoria({ servicio }: { servicio: ServicioPublico }) {
  return (
    <Tarjeta>
      <View style={styles.relleno}>
        <LineaTiempo eventos={servicio.eventos} vacio="Sin movimientos todavía." />
      </View>
    </Tarjeta>
  );
}

// ---------------------------------------------------------------------------------------------
// Checking a badge

type Veredicto = { icono: NombreIcono; color: string; fondo: string; texto: string };

// The verdicts take the status chips' tones, so a verified professional's box and the card's
// "Verificado" chip read alike, and a badge no longer valid looks like any other problem.
const BIEN = tonoEstado('verificado');
const PROBLEMA = tonoEstado('suspendido');

/** What a badge says about its professional; not being active outweighs anything else. */
export function veredicto({
  activo,
  verificado,
}: Pick<ProfesionalVerificado, 'activo' | 'verificado'>): Veredicto {
  if (!activo) {
    return {
      icono: 'shield-off',
      color: colores.rojoError,
      fondo: PROBLEMA.fondo,
      texto: 'Esta persona YA NO trabaja con velarmo. No le abras si dice venir de nuestra parte.',
    };
  }
  if (!verificado) {
    return {
      icono: 'information',
      color: colores.cafeAmarillo,
      fondo: colores.amarillo100,
      texto: 'Profesional activo de velarmo; su verificación de documentos está en proceso.',
    };
  }
  return {
    icono: 'check-decagram',
    color: BIEN.texto,
    fondo: BIEN.fondo,
    texto: 'Profesional activo y verificado por velarmo.',
  };
}

/** The data rows under the card, as label and value, in the order shown. */
export function filasVerificacion(p: ProfesionalVerificado): [string, string][] {
  const filas: [string, string][] = [
    ['Gafete', p.clave],
    ['Cédula profesional', p.cedula === '' ? 'No aplica' : p.cedula],
    ['Experiencia', p.experiencia === null ? '—' : `${p.experiencia} años`],
    ['Servicios terminados', p.terminados],
  ];
  if (p.zona !== '') filas.push(['Trabaja en', p.zona]);
  return filas;
}

/** Checks a badge's key: whether its professional still works for velarmo, and who it is. */
export function VerificarPantalla({ claveInicial = '' }: { claveInicial?: string }) {
  const [clave, setClave] = useState(claveInicial);
  const {
    resultado: profesional,
    error,
    cargando,
    buscar: pedir,
  } = useBusqueda<ProfesionalVerificado>();

  async function buscar() {
    // Trimmed only: the capitals come from the keyboard, and the service judges the rest.
    const limpia = clave.trim();
    if (limpia === '') return;
    await pedir(async () => {
      const respuesta = await Api.get(`verificar.php?clave=${encodeURIComponent(limpia)}`);
      return opcional(respuesta.profesional, leerProfesionalVerificado);
    });
  }

  return (
    <PaginaSimple titulo="Verificar a un profesional">
      <Text style={styles.texto}>
        Todos nuestros profesionales traen un gafete con una clave que empieza con VLP. Pídesela y
        búscala aquí antes de abrirle.
      </Text>
      <CampoCodigo
        etiqueta="Clave del gafete"
        pista="VLP-00000"
        icono="badge-account-horizontal-outline"
        valor={clave}
        alCambiar={setClave}
        alEnviar={() => void buscar()}
      />
      <BotonLleno
        texto="Verificar"
        icono="shield-check"
        ocupado={cargando}
        alPulsar={() => void buscar()}
      />
      {error !== null && (
        <View style={styles.error} accessible accessibilityRole="alert">
          <Text style={styles.textoError}>{error}</Text>
        </View>
      )}
      {profesional && <CajaVeredicto veredicto={veredicto(profesional)} />}
      {profesional && <TarjetaVerificado profesional={profesional} />}
    </PaginaSimple>
  );
}

function CajaVeredicto({ veredicto: v }: { veredicto: Veredicto }) {
  return (
    <View style={[styles.veredicto, { backgroundColor: v.fondo }]} aria-live="polite">
      <IconoDecorativo icono={v.icono} tamano={28} color={v.color} />
      <Text style={styles.textoVeredicto}>{v.texto}</Text>
    </View>
  );
}

function TarjetaVerificado({ profesional: p }: { profesional: ProfesionalVerificado }) {
  const linea = p.lineaTexto === '' ? '' : ` · ${p.lineaTexto}`;
  return (
    <Tarjeta>
      <View style={styles.relleno}>
        <TarjetaProfesional
          nombre={p.nombre}
          subtitulo={`${p.oficio}${linea}`}
          verificado={p.verificado}
          promedio={p.promedio}
        />
        {filasVerificacion(p).map(([etiqueta, valor]) => (
          <View key={etiqueta} style={styles.fila}>
            <Text style={styles.etiquetaFila}>{etiqueta}</Text>
            <Text style={styles.valorFila}>{valor}</Text>
          </View>
        ))}
      </View>
    </Tarjeta>
  );
}

const styles = StyleSheet.create({
  texto: { color: colores.texto },
  secundario: { color: colores.textoSecundario },
  codigo: { fontWeight: peso.negrita },
  espaciado: { letterSpacing: 2 },
  relleno: { padding: espacio.lg, gap: espacio.md },
  encabezado: { flexDirection: 'row', alignItems: 'flex-start', gap: espacio.sm },
  nombreServicio: {
    flex: 1,
    color: colores.titulo,
    fontSize: tipo.destacado,
    fontWeight: peso.negrita,
  },
  error: {
    backgroundColor: PROBLEMA.fondo,
    borderWidth: 1,
    borderColor: colores.rojoError,
    borderRadius: radio.md,
    padding: espacio.md,
  },
  textoError: { color: PROBLEMA.texto },
  veredicto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.lg,
    borderRadius: radio.md,
  },
  textoVeredicto: { flex: 1, color: colores.titulo, fontWeight: peso.semi },
  fila: { flexDirection: 'row', gap: espacio.sm },
  etiquetaFila: { width: 150, color: colores.textoSecundario },
  valorFila: { flex: 1, color: colores.titulo, fontWeight: peso.negrita },
});
