import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { Api, type Json } from '../api';
import {
  useBloquearAtras,
  useNavegacion,
  usePagina,
  useSigueVisible,
  type Navegacion,
} from '../navegacion';
import { pagina, type Paginas } from '../paginas';
import { leerPendientes, type DocumentoPendiente } from '../registros';
import { colores, espacio, peso, TACTIL, tipo, type TemaVelarmo } from '../tema';
import { abrirEnlace } from './comunes';
import { BotonLleno, BotonTexto, Casilla, Tarjeta } from './controles';
import { IconoDecorativo } from './iconos';
import { PaginaSimple } from './pagina_simple';
import { useEnvio } from './usar_envio';

const INTRODUCCION_UNO =
  'Lee y acepta este documento para seguir usando tu cuenta. Guardamos qué aceptaste, la fecha y la hora.';
const INTRODUCCION_VARIOS =
  'Lee y acepta estos documentos para seguir usando tu cuenta. Los Términos y condiciones y la Política de privacidad son documentos distintos; guardamos qué aceptaste, la fecha y la hora.';
const MENSAJE_SIN_GUARDAR = 'No se pudo guardar tu aceptación. Inténtalo más tarde.';

const PREFIJO = 'acepto_';

/** What the check needs of the shell that runs it. */
export type ContextoRevision = { navegacion: Navegacion; sigueVisible: () => boolean };

/**
 * Asks for the documents still to accept and, when there are some, puts their page over the
 * shell; completes once that page has closed, or at once when nothing is pending. A failed
 * request or an answer of the wrong shape shows nothing: the client goes on using the app, and
 * the next shell asks again.
 */
export async function revisarDocumentosLegales({
  navegacion,
  sigueVisible,
}: ContextoRevision): Promise<void> {
  let pendientes: readonly DocumentoPendiente[] | null;
  try {
    pendientes = leerPendientes(await Api.get('aceptar.php'));
  } catch {
    // Whatever the failure (the service's, or the device's store under the request), the shell
    // that started the check waits for nothing and has nowhere to show it.
    return;
  }
  if (!pendientes || pendientes.length === 0 || !sigueVisible()) return;
  await navegacion.abrir(pagina('aceptarDocumentos', { pendientes }), { pantallaCompleta: true });
}

/**
 * The documents the client still has to accept, over the shell: each is ticked, then all are
 * accepted at once, or the client signs out. Nothing else closes it, not even going back.
 */
export function AceptarDocumentosPantalla({ pendientes }: Paginas['aceptarDocumentos']) {
  const navegacion = useNavegacion();
  const estaPagina = usePagina();
  const sigueVisible = useSigueVisible();
  const { altoCompacto } = useTheme<TemaVelarmo>().componentes.botonLleno;
  useBloquearAtras();

  const [marcados, setMarcados] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setError] = useState<string | null>(null);
  const { ocupado, enviar } = useEnvio({ alFallar: setError });

  const todos = pendientes.every((d) => marcados.has(d.documento));

  function marcar(documento: string, marcado: boolean) {
    setMarcados((antes) => {
      const despues = new Set(antes);
      if (marcado) despues.add(documento);
      else despues.delete(documento);
      return despues;
    });
  }

  async function aceptar() {
    setError(null);
    const cuerpo: Json = Object.fromEntries([...marcados].map((clave) => [PREFIJO + clave, true]));
    try {
      const hecho = await enviar(async () => {
        await Api.post('aceptar.php', cuerpo);
        return true;
      });
      if (hecho && sigueVisible()) estaPagina.cerrar();
    } catch {
      // Not a refusal of the service (which `useEnvio` shows as its own message) but something
      // that broke on the way, such as the device's store: the ticks stay for another try.
      if (sigueVisible()) setError(MENSAJE_SIN_GUARDAR);
    }
  }

  async function salir() {
    await Api.salir();
    // Without a session the entry screen goes on to the landing screen.
    if (sigueVisible()) void navegacion.limpiarYAbrir(pagina('entrada'));
  }

  return (
    <PaginaSimple
      titulo="Antes de continuar"
      conVolver={false}
      acciones={<BotonTexto texto="Salir" deshabilitado={ocupado} alPulsar={() => void salir()} />}
    >
      <Text style={styles.introduccion}>
        {pendientes.length === 1 ? INTRODUCCION_UNO : INTRODUCCION_VARIOS}
      </Text>
      {pendientes.map((d) => (
        <Documento
          key={d.llave}
          documento={d}
          marcado={marcados.has(d.documento)}
          alMarcar={(marcado) => marcar(d.documento, marcado)}
        />
      ))}
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <BotonLleno
        texto="Aceptar y continuar"
        deshabilitado={!todos}
        ocupado={ocupado}
        soloIndicador
        contentStyle={{ minHeight: altoCompacto }}
        alPulsar={() => void aceptar()}
      />
    </PaginaSimple>
  );
}

/** One document's card: its title and version, a link to the whole text, and its tick. */
function Documento({
  documento,
  marcado,
  alMarcar,
}: {
  documento: DocumentoPendiente;
  marcado: boolean;
  alMarcar: (marcado: boolean) => void;
}) {
  const divisor = useTheme<TemaVelarmo>().componentes.divisor;
  return (
    <Tarjeta style={{ borderColor: divisor }}>
      <View style={styles.tarjeta}>
        <Text style={styles.titulo}>{documento.titulo}</Text>
        <Text style={styles.version}>{'Versión del ' + documento.ultimaActualizacion}</Text>
        <LeerCompleto ruta={documento.ruta} />
        <Casilla etiqueta={documento.casilla} valor={marcado} alCambiar={alMarcar} />
      </View>
    </Tarjeta>
  );
}

/**
 * The text button to the whole document, opened outside the app. Drawn here rather than with
 * the toolkit's button, which keeps its text on one line and cuts it on a narrow card: this one
 * wraps, and stays aligned with the title above it.
 */
function LeerCompleto({ ruta }: { ruta: string }) {
  const { texto: color, textoPeso, iconoTamano } = useTheme<TemaVelarmo>().componentes.botonTexto;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Leer el documento completo"
      onPress={() => void abrirEnlace(`${ajustes.urlBase}/${ruta}`)}
      style={({ pressed }) => [styles.enlace, pressed && styles.pulsado]}
    >
      <IconoDecorativo icono="open-in-new" tamano={iconoTamano} color={color} />
      <Text style={[styles.textoEnlace, { color, fontWeight: textoPeso }]}>
        Leer el documento completo
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  introduccion: { color: colores.texto, fontSize: tipo.texto },
  tarjeta: { padding: espacio.lg, gap: espacio.xs },
  titulo: { color: colores.titulo, fontSize: tipo.destacado, fontWeight: peso.negrita },
  version: { color: colores.textoSecundario, fontSize: tipo.nota },
  enlace: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.sm,
    minHeight: TACTIL,
  },
  pulsado: { opacity: 0.7 },
  textoEnlace: { flexShrink: 1, fontSize: tipo.texto },
  error: { color: colores.rojoError, fontWeight: peso.semi },
});
