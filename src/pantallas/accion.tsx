import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { Api, ApiError, type Json } from '../api';
import { avisar } from '../componentes/comunes';
import { BotonLleno, Campo } from '../componentes/controles';
import { Desplegable } from '../componentes/desplegable';
import { diasProximos } from '../componentes/dias';
import { IconoDecorativo } from '../componentes/iconos';
import { PaginaSimple } from '../componentes/pagina_simple';
import { useEnvio } from '../componentes/usar_envio';
import { Contador } from '../componentes/contador';
import { useNavegacion, usePagina, useSigueVisible } from '../navegacion';
import type { Paginas } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import { texto, type CampoAccion } from '../registros';
import { colores, espacio, peso, tipo, type TemaVelarmo } from '../tema';

export const LARGO_MAXIMO = 1500;
export const SIN_OPCIONES = 'Por ahora no hay opciones para elegir.';
export const DIA_PASADO = 'Ese día ya no se puede elegir: escoge otro.';
export const LISTO = 'Listo.';

/** What each field holds: the typed text, or the chosen value (null while none is chosen). */
export type ValoresAccion = Readonly<Record<string, string | null>>;

const esEleccion = (campo: CampoAccion) => campo.tipo === 'opciones' || campo.tipo === 'fecha';

/** A required list of choices starts on its first one; every other field starts empty. */
export function valorInicial(campo: CampoAccion): string | null {
  if (campo.tipo === 'opciones') return campo.requerido ? (campo.opciones[0] ?? null) : null;
  return campo.tipo === 'fecha' ? null : '';
}

/** The values of a form that has just opened, by each field's `llave`. */
export function valoresIniciales(campos: readonly CampoAccion[]): ValoresAccion {
  return Object.fromEntries(campos.map((c) => [c.llave, valorInicial(c)]));
}

/** What a field sends: the trimmed text, the chosen value, or "" when it has neither. */
function valorEnviado(campo: CampoAccion, valores: ValoresAccion): string {
  const valor = valores[campo.llave] ?? '';
  return esEleccion(campo) ? valor : valor.trim();
}

// They say which request this is; a field under one of their names must not change it.
const CLAVES_FIJAS = new Set(['recurso', 'id', 'accion']);

/**
 * The body of "accion.php": which record and action, then the text fields, then the fields
 * chosen from a list, each group in the form's order. A name that repeats an earlier field's
 * keeps that field's place and takes the later value.
 */
export function cuerpoAccion(
  { recurso, id, clave }: { recurso: string; id: number; clave: string },
  campos: readonly CampoAccion[],
  valores: ValoresAccion,
): Json {
  // A Map, not an object: a field named "__proto__" stays one more key.
  const cuerpo = new Map<string, unknown>([
    ['recurso', recurso],
    ['id', id],
    ['accion', clave],
  ]);
  const enOrden = [...campos.filter((c) => !esEleccion(c)), ...campos.filter(esEleccion)];
  for (const campo of enOrden) {
    if (!CLAVES_FIJAS.has(campo.nombre)) cuerpo.set(campo.nombre, valorEnviado(campo, valores));
  }
  return Object.fromEntries(cuerpo);
}

/**
 * The message under each field that keeps the form from being sent, by `llave`. A day chosen
 * before midnight may no longer be offered; it is never sent as another day, nor dropped.
 */
export function validarAccion(
  campos: readonly CampoAccion[],
  valores: ValoresAccion,
  dias: readonly string[],
): Record<string, string> {
  const errores: Record<string, string> = {};
  for (const campo of campos) {
    const valor = valores[campo.llave] ?? '';
    if (campo.tipo === 'fecha' && valor !== '' && !dias.includes(valor)) {
      errores[campo.llave] = DIA_PASADO;
    } else if (campo.requerido && valor.trim() === '') {
      errores[campo.llave] = `Falta: ${campo.etiqueta}`;
    }
  }
  return errores;
}

const TECLADOS: Partial<Record<CampoAccion['tipo'], KeyboardTypeOptions>> = {
  numero: 'numeric',
  telefono: 'phone-pad',
};

/** The form of one action on a hired service, built from the fields the service describes. */
export function AccionPantalla({ recurso, id, subtitulo, accion }: Paginas['accion']) {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const { cerrar } = usePagina<boolean>();
  const { ocupado, enviar: conEnvio } = useEnvio();
  const [valores, setValores] = useState(() => valoresIniciales(accion.campos));
  const [errores, setErrores] = useState<Readonly<Record<string, string>>>({});
  // Made on every draw, so a form left open past midnight offers the new days.
  const dias = diasProximos();

  const fijar = (campo: CampoAccion) => (valor: string) => {
    setValores((actuales) => ({ ...actuales, [campo.llave]: valor }));
    setErrores(({ [campo.llave]: _corregido, ...resto }) => resto);
  };

  async function enviar() {
    if (ocupado) return;
    soltarFoco();
    // Asked of the clock again: the page may not have been drawn since midnight.
    const faltas = validarAccion(
      accion.campos,
      valores,
      diasProximos().map((d) => d.valor),
    );
    setErrores(faltas);
    if (Object.keys(faltas).length > 0) return;
    const cuerpo = cuerpoAccion({ recurso, id, clave: accion.clave }, accion.campos, valores);
    const respuesta = await conEnvio(async () => {
      try {
        return await Api.post('accion.php', cuerpo);
      } catch (e) {
        // The service's word on a field goes under it too; the notice is the sending hook's.
        if (e instanceof ApiError && sigueVisible()) setErrores(erroresPorCampo(e.errores));
        throw e;
      }
    });
    if (!respuesta || !sigueVisible()) return;
    avisar(navegacion, texto(respuesta.mensaje) || LISTO);
    cerrar(true);
  }

  function erroresPorCampo(delServicio: Readonly<Record<string, string>>) {
    return Object.fromEntries(
      accion.campos
        .filter((c) => Object.hasOwn(delServicio, c.nombre))
        .map((c) => [c.llave, delServicio[c.nombre]]),
    );
  }

  function campo(c: CampoAccion) {
    const valor = valores[c.llave] ?? null;
    const error = errores[c.llave];
    if (c.tipo === 'opciones') {
      const vacio = c.opciones.length === 0;
      return (
        <>
          <Desplegable
            etiqueta={c.etiqueta}
            opciones={c.opciones.map((o) => ({ texto: o, valor: o }))}
            valor={valor}
            alCambiar={fijar(c)}
            error={error}
            deshabilitado={vacio}
          />
          {vacio && !error ? <HelperText type="info">{SIN_OPCIONES}</HelperText> : null}
        </>
      );
    }
    if (c.tipo === 'fecha') {
      return (
        <Desplegable
          etiqueta={c.etiqueta}
          opciones={dias}
          valor={valor}
          alCambiar={fijar(c)}
          error={error}
        />
      );
    }
    const largo = c.tipo === 'largo';
    const escrito = valor ?? '';
    return (
      <>
        <Campo
          etiqueta={c.etiqueta}
          valor={escrito}
          alCambiar={fijar(c)}
          error={error}
          keyboardType={TECLADOS[c.tipo] ?? 'default'}
          autoCapitalize={c.nombre === 'confirmar' ? 'characters' : 'sentences'}
          multiline={largo}
          numberOfLines={largo ? LINEAS_LARGO : undefined}
          maxLength={largo ? LARGO_MAXIMO : undefined}
          style={largo ? styles.largo : undefined}
        />
        {largo && <Contador largo={escrito.length} maximo={LARGO_MAXIMO} />}
      </>
    );
  }

  return (
    <PaginaSimple titulo={accion.texto}>
      <Text style={styles.subtitulo} accessibilityRole="header">
        {subtitulo}
      </Text>
      {accion.aviso !== '' && (
        <CajaAviso texto={accion.aviso} peligro={accion.clave === 'cancelar'} />
      )}
      {accion.campos.map((c) => (
        <View key={c.llave}>{campo(c)}</View>
      ))}
      <BotonLleno texto="Enviar" icono="send" ocupado={ocupado} alPulsar={() => void enviar()} />
    </PaginaSimple>
  );
}

/** The warning above the fields: red for what cannot be undone, yellow for information. */
function CajaAviso({ texto: aviso, peligro }: { texto: string; peligro: boolean }) {
  const c = useTheme<TemaVelarmo>().componentes.cajaAviso;
  return (
    <View
      style={[
        styles.caja,
        {
          backgroundColor: peligro ? c.fondoPeligro : c.fondoInformacion,
          borderColor: c.borde,
          borderWidth: c.bordeAncho,
          borderRadius: c.radio,
        },
      ]}
    >
      <IconoDecorativo
        icono={peligro ? 'alert-outline' : 'information-outline'}
        tamano={c.iconoTamano}
        color={peligro ? c.iconoPeligro : c.iconoInformacion}
      />
      <Text style={[styles.textoAviso, { color: c.texto }]}>{aviso}</Text>
    </View>
  );
}

const LINEAS_LARGO = 4;

const styles = StyleSheet.create({
  subtitulo: { color: colores.titulo, fontSize: tipo.destacado, fontWeight: peso.negrita },
  caja: { flexDirection: 'row', gap: espacio.md, padding: espacio.md, alignItems: 'flex-start' },
  textoAviso: { flex: 1, fontSize: tipo.texto },
  largo: { textAlignVertical: 'top' },
});
