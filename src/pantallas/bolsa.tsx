import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { Text } from 'react-native-paper';

import { Api, ApiError, comoTexto, type Json } from '../api';
import { BarraProgreso } from '../componentes/barra_progreso';
import { CampoFecha, type RangoFechas } from '../componentes/campo_fecha';
import { SegunCarga } from '../componentes/cargando';
import { abrirWhatsApp, avisar } from '../componentes/comunes';
import { BotonContorno, BotonLleno, Campo, Casilla, Tarjeta } from '../componentes/controles';
import { Desplegable } from '../componentes/desplegable';
import { IconoDecorativo } from '../componentes/iconos';
import { PaginaSimple } from '../componentes/pagina_simple';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { useCarga } from '../componentes/usar_carga';
import { useEnvio } from '../componentes/usar_envio';
import { useNavegacion, useSigueVisible } from '../navegacion';
import { elegirArchivo, type ArchivoElegido } from '../plataforma/archivo';
import { soltarFoco } from '../plataforma/teclado';
import {
  leerFormularioBolsa,
  type CampoBolsa,
  type FormularioBolsa,
  type SeccionBolsa,
  type TipoCampoBolsa,
} from '../registros';
import { colores, espacio, peso, radio, tipo } from '../tema';

export const MENSAJE_SIN_FORMULARIO = 'El servidor no envió el formulario. Inténtalo de nuevo.';
export const MENSAJE_ACEPTAR = 'Para enviar tu solicitud acepta la Política de privacidad.';
export const MENSAJE_SIN_CV = 'Adjunta tu CV en PDF.';
export const MENSAJE_CV_NO_PDF = 'Tu CV debe ser PDF. No se aceptan fotos ni otros archivos.';
export const MENSAJE_CV_PESADO = 'Tu CV pesa más de 8 MB. Guárdalo de nuevo más ligero.';
export const MENSAJE_CV_NO_ES_PDF = 'Ese archivo no es un PDF. El CV debe ser PDF.';

/** 8 MB counted as 8 × 1024 × 1024 bytes; a CV of exactly this size is accepted. */
export const MAX_CV = 8 * 1024 * 1024;

const FIRMA_PDF = '%PDF-';

// The keys under which the checkbox's and the CV's messages travel, beside the fields' own.
const CLAVE_AVISO = '_aviso';
const CLAVE_CV = '_cv';

type Teclado = {
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: TextInputProps['autoCapitalize'];
};

const NORMAL: Teclado = { keyboardType: 'default', autoCapitalize: 'sentences' };
const NUMERICO: Teclado = { keyboardType: 'numeric', autoCapitalize: 'sentences' };
const MAYUSCULAS: Teclado = { keyboardType: 'default', autoCapitalize: 'characters' };

/** The keyboard and capitals of each kind of text field; a kind only chooses these. */
const TECLADOS: Record<Exclude<TipoCampoBolsa, 'opciones' | 'fecha'>, Teclado> = {
  email: { keyboardType: 'email-address', autoCapitalize: 'none' },
  tel: { keyboardType: 'phone-pad', autoCapitalize: 'sentences' },
  numero: NUMERICO,
  cp: NUMERICO,
  clabe: NUMERICO,
  digitos: NUMERICO,
  anio: NUMERICO,
  curp: MAYUSCULAS,
  rfc: MAYUSCULAS,
  texto: NORMAL,
};

/** The days a birth date may take, seen from `hoy`: someone from 15 to 90 years old. */
export function rangoNacimiento(hoy: Date): RangoFechas {
  const anio = hoy.getFullYear();
  const mes = hoy.getMonth();
  // 29 February fifteen years back is the 28th: day 0 of March is the month's last day.
  const ultimoDelMes = new Date(anio - 15, mes + 1, 0).getDate();
  return {
    desde: new Date(anio - 90, 0, 1),
    hasta: new Date(anio - 15, mes, Math.min(hoy.getDate(), ultimoDelMes)),
    inicial: new Date(anio - 25, 0, 1),
  };
}

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** A picked day as the service reads a birth date: DD/MM/YYYY. */
export function textoFecha(dia: Date): string {
  return `${dosCifras(dia.getDate())}/${dosCifras(dia.getMonth() + 1)}/${dia.getFullYear()}`;
}

/** Why a picked file cannot be the CV, or null when it can. */
function problemaDelCv({ nombre, bytes }: ArchivoElegido): string | null {
  if (!nombre.toLowerCase().endsWith('.pdf')) return MENSAJE_CV_NO_PDF;
  if (bytes.length > MAX_CV) return MENSAJE_CV_PESADO;
  const firma = String.fromCharCode(...bytes.subarray(0, FIRMA_PDF.length));
  return firma === FIRMA_PDF ? null : MENSAJE_CV_NO_ES_PDF;
}

async function pedirFormulario(): Promise<FormularioBolsa> {
  const formulario = leerFormularioBolsa(await Api.get('bolsa.php'));
  if (!formulario) throw new ApiError(MENSAJE_SIN_FORMULARIO, 200);
  return formulario;
}

const etiquetaDe = (campo: CampoBolsa) =>
  campo.requerido ? `${campo.etiqueta} *` : campo.etiqueta;

/**
 * The job application: the form that the service defines, the CV in PDF and the privacy
 * notice, sent as one upload. It works with or without an account, and keeps what was typed
 * for as long as it is mounted (it is also a tab of the signed-in shell).
 */
export function BolsaPantalla() {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const carga = useCarga(pedirFormulario);
  const { ocupado: enviando, enviar: conEnvio } = useEnvio();

  // Typed text and chosen options by the field's "clave", so they survive every redraw.
  const [textos, setTextos] = useState<Readonly<Record<string, string>>>({});
  const [elegidos, setElegidos] = useState<Readonly<Record<string, string>>>({});
  const [errores, setErrores] = useState<Readonly<Record<string, string>>>({});
  const [acepto, setAcepto] = useState(false);
  const [cv, setCv] = useState<ArchivoElegido | null>(null);
  const [folio, setFolio] = useState<string | null>(null);
  const [enviado, setEnviado] = useState(0);
  const desplazable = useRef<ScrollView>(null);

  // The success view replaces the long form: it is read from its top.
  useEffect(() => {
    if (folio !== null) desplazable.current?.scrollTo({ y: 0, animated: false });
  }, [folio]);

  const texto = (clave: string) => textos[clave] ?? '';
  const escribir = (clave: string) => (nuevo: string) =>
    setTextos((actuales) => ({ ...actuales, [clave]: nuevo }));

  const valor = (campo: CampoBolsa) =>
    campo.tipo === 'opciones' ? (elegidos[campo.clave] ?? '') : texto(campo.clave).trim();

  const campos = (formulario: FormularioBolsa) => formulario.secciones.flatMap((s) => s.campos);

  async function elegirCv() {
    const archivo = await elegirArchivo(['application/pdf']);
    if (!archivo || !sigueVisible()) return;
    const problema = problemaDelCv(archivo);
    if (problema) {
      avisar(navegacion, problema, { error: true });
      return;
    }
    setCv(archivo);
    setErrores(({ [CLAVE_CV]: _quitado, ...resto }) => resto);
  }

  async function enviar(formulario: FormularioBolsa) {
    // A second tap before the button turns disabled would only restart the bar.
    if (enviando) return;
    soltarFoco();
    const faltas: [string, string][] = [];
    for (const campo of campos(formulario)) {
      if (campo.requerido && valor(campo) === '') {
        faltas.push([campo.clave, `Falta: ${campo.etiqueta}.`]);
      }
    }
    if (!acepto) faltas.push([CLAVE_AVISO, MENSAJE_ACEPTAR]);
    if (!cv) faltas.push([CLAVE_CV, MENSAJE_SIN_CV]);
    if (faltas.length > 0 || !cv) {
      setErrores(Object.fromEntries(faltas));
      avisar(navegacion, `Revisa los campos marcados en rojo (${faltas.length}).`, {
        error: true,
      });
      return;
    }

    setErrores({});
    setEnviado(0);
    const datos: Json = Object.fromEntries(campos(formulario).map((c) => [c.clave, valor(c)]));
    const respuesta = await conEnvio(async () => {
      try {
        return await Api.enviarBolsa(datos, acepto, cv.bytes, cv.nombre, (fraccion) => {
          if (sigueVisible()) setEnviado(fraccion);
        });
      } catch (e) {
        // The service's own messages replace the local ones under the inputs; the notice with
        // its message is the sending hook's.
        if (e instanceof ApiError && sigueVisible()) setErrores(e.errores);
        throw e;
      }
    });
    if (respuesta && sigueVisible()) setFolio(comoTexto(respuesta.folio) ?? '');
  }

  function seccion(s: SeccionBolsa, formulario: FormularioBolsa) {
    return (
      <>
        <Text style={styles.tituloTarjeta} accessibilityRole="header">
          {s.titulo}
        </Text>
        {s.nota !== '' && <Text style={styles.nota}>{s.nota}</Text>}
        {s.aviso && (
          <>
            <CajaAviso parrafos={formulario.aviso} />
            <Casilla
              etiqueta={`${formulario.protesta} *`}
              valor={acepto}
              alCambiar={setAcepto}
              error={errores[CLAVE_AVISO]}
            />
          </>
        )}
        {s.campos.map((c) => (
          <View key={c.llave}>{campo(c)}</View>
        ))}
      </>
    );
  }

  function campo(c: CampoBolsa) {
    const etiqueta = etiquetaDe(c);
    const error = errores[c.clave];
    if (c.tipo === 'opciones') {
      return (
        <Desplegable
          etiqueta={etiqueta}
          opciones={c.opciones.map((o) => ({ texto: o, valor: o }))}
          valor={elegidos[c.clave] ?? null}
          alCambiar={(o) => setElegidos((actuales) => ({ ...actuales, [c.clave]: o }))}
          error={error}
        />
      );
    }
    if (c.tipo === 'fecha') {
      return (
        <CampoFecha
          etiqueta={etiqueta}
          valor={texto(c.clave)}
          error={error}
          titulo="Fecha de nacimiento"
          rango={() => rangoNacimiento(new Date())}
          alElegir={(dia) => escribir(c.clave)(textoFecha(dia))}
        />
      );
    }
    return (
      <Campo
        etiqueta={etiqueta}
        valor={texto(c.clave)}
        alCambiar={escribir(c.clave)}
        maxLength={c.max}
        error={error}
        {...TECLADOS[c.tipo]}
      />
    );
  }

  function formularioCompleto(formulario: FormularioBolsa) {
    return (
      <>
        <Text style={styles.titulo} accessibilityRole="header">
          ¿Quieres trabajar en velarmo?
        </Text>
        <Text style={styles.intro}>
          Llena tu solicitud (ficha de ingreso) y sube tu CV en PDF. Te contactaremos por teléfono o
          WhatsApp. Los campos con * son obligatorios.
        </Text>

        {formulario.secciones.map((s, indice) => (
          // Sections carry no key of their own; the form keeps their order while it is shown.
          <Tarjeta key={indice}>
            <View style={styles.tarjeta}>{seccion(s, formulario)}</View>
          </Tarjeta>
        ))}

        <TarjetaCv
          nombre={cv?.nombre ?? null}
          error={errores[CLAVE_CV]}
          alElegir={() => void elegirCv()}
        />

        <BotonLleno
          texto={enviando ? 'Enviando…' : 'Enviar mi solicitud'}
          icono="send"
          ocupado={enviando}
          alPulsar={() => void enviar(formulario)}
        />
        {enviando && <BarraProgreso etiqueta="Enviando tu solicitud" fraccion={enviado} />}
      </>
    );
  }

  return (
    <PaginaSimple titulo="Bolsa de trabajo" ref={desplazable} pie={<PieVelarmo espacio={24} />}>
      {folio !== null ? (
        <Exito folio={folio} />
      ) : (
        <SegunCarga carga={carga}>{formularioCompleto}</SegunCarga>
      )}
    </PaginaSimple>
  );
}

/** The privacy notice in a framed box that scrolls when it is long. */
function CajaAviso({ parrafos }: { parrafos: readonly string[] }) {
  return (
    <ScrollView
      style={styles.aviso}
      contentContainerStyle={styles.contenidoAviso}
      nestedScrollEnabled
      // In the browser a box that scrolls must take the keyboard's focus to be read.
      role="region"
      aria-label="Aviso de privacidad"
      tabIndex={0}
    >
      <Text style={styles.textoAviso}>{parrafos.join('\n\n')}</Text>
    </ScrollView>
  );
}

/** The CV's card: what is accepted, and a button with the chosen file's name once there is one. */
function TarjetaCv({
  nombre,
  error,
  alElegir,
}: {
  nombre: string | null;
  error?: string;
  alElegir: () => void;
}) {
  return (
    <Tarjeta>
      <View style={styles.tarjeta}>
        <Text style={styles.tituloTarjeta} accessibilityRole="header">
          Tu CV *
        </Text>
        <Text style={styles.nota}>
          Solo PDF, máximo 8 MB. No se aceptan fotos, Word ni otros archivos.
        </Text>
        <BotonContorno
          texto={nombre ?? 'Elegir mi CV (PDF)'}
          icono="file-pdf-box"
          alPulsar={alElegir}
          labelStyle={styles.nombreCv}
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </Tarjeta>
  );
}

/** The end of an application: its folio, when the service gave one, and a way to write. */
function Exito({ folio }: { folio: string }) {
  return (
    <View style={styles.exito}>
      <IconoDecorativo icono="check-circle" tamano={88} color={colores.verde} />
      <Text style={styles.tituloExito} accessibilityRole="header">
        ¡Recibimos tu solicitud!
      </Text>
      {folio !== '' && (
        <Text style={styles.lineaExito}>
          Tu folio es <Text style={styles.folio}>{folio}</Text>. Guárdalo por si nos escribes.
        </Text>
      )}
      <Text style={styles.lineaExito}>
        Revisaremos tu información y tu CV, y te contactaremos pronto.
      </Text>
      <BotonContorno
        texto="Escribir por WhatsApp"
        icono="chat-outline"
        alPulsar={() => void abrirWhatsApp(`Hola, envié mi solicitud de empleo (${folio})`)}
        style={styles.botonExito}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  titulo: { color: colores.titulo, fontSize: tipo.titular, fontWeight: peso.extra },
  intro: { color: colores.textoSecundario, fontSize: tipo.texto, lineHeight: 20 },
  tarjeta: { padding: espacio.lg, gap: espacio.md },
  tituloTarjeta: { color: colores.titulo, fontSize: tipo.seccion, fontWeight: peso.negrita },
  nota: { color: colores.textoSecundario, fontSize: tipo.nota },
  aviso: {
    maxHeight: 180,
    borderWidth: 1,
    borderColor: colores.bordeCampo,
    borderRadius: radio.sm,
    backgroundColor: colores.fondo,
  },
  contenidoAviso: { padding: espacio.md },
  textoAviso: { color: colores.texto, fontSize: tipo.nota, lineHeight: 19 },
  nombreCv: { flexShrink: 1 },
  error: { color: colores.rojoError, fontSize: tipo.nota },
  exito: { alignItems: 'center', gap: espacio.md, paddingVertical: espacio.xxl },
  tituloExito: {
    color: colores.titulo,
    fontSize: tipo.encabezado,
    fontWeight: peso.extra,
    textAlign: 'center',
  },
  lineaExito: { color: colores.texto, fontSize: tipo.cuerpo, textAlign: 'center' },
  folio: { fontWeight: peso.extra, color: colores.titulo },
  botonExito: { alignSelf: 'stretch', marginTop: espacio.sm },
});
