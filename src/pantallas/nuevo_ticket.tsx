import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, ApiError } from '../api';
import { avisar } from '../componentes/comunes';
import { BotonLleno, Campo, type Opcion } from '../componentes/controles';
import { Desplegable } from '../componentes/desplegable';
import { PaginaSimple } from '../componentes/pagina_simple';
import { useEnvio } from '../componentes/usar_envio';
import { Contador } from '../componentes/contador';
import { useNavegacion, usePagina, useSigueVisible } from '../navegacion';
import { pagina } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import { leerTicket, opcional } from '../registros';
import { interlineado } from '../tema';

/** The problem types, in the order offered; the first is where the form starts. */
export const TIPOS_PROBLEMA = [
  'Profesionistas',
  'Oficios y hogar',
  'Eventos y música',
  'Facturación',
  'Otro',
] as const;

const OPCIONES: readonly Opcion[] = TIPOS_PROBLEMA.map((t) => ({ texto: t, valor: t }));

export const LARGO_ASUNTO = 150;
export const LARGO_MENSAJE = 5000;
const LINEAS_MENSAJE = 6;

export const ABIERTO = 'Abrimos tu ticket. Te respondemos aquí mismo.';
// The ticket may well exist already: the client is told to look before sending it twice.
export const MENSAJE_SIN_ID =
  'El servidor no confirmó tu ticket. Revisa tu lista de tickets antes de enviarlo de nuevo.';

/**
 * The form that opens a support ticket. The service judges what is written (an empty subject,
 * say); once it accepts, the new ticket's thread takes the form's place.
 */
export function NuevoTicketPantalla() {
  const navegacion = useNavegacion();
  const { reemplazarPor } = usePagina();
  const sigueVisible = useSigueVisible();
  const [asunto, setAsunto] = useState('');
  const [categoria, setCategoria] = useState<string>(TIPOS_PROBLEMA[0]);
  const [mensaje, setMensaje] = useState('');
  const envio = useEnvio();

  async function enviar() {
    soltarFoco();
    const id = await envio.enviar(async () => {
      const respuesta = await Api.post('tickets.php', {
        asunto: asunto.trim(),
        categoria,
        mensaje: mensaje.trim(),
      });
      const creado = opcional(respuesta.ticket, leerTicket)?.id ?? null;
      if (creado === null) throw new ApiError(MENSAJE_SIN_ID, 200);
      return creado;
    });
    if (id === undefined || !sigueVisible()) return;
    avisar(navegacion, ABIERTO);
    reemplazarPor(pagina('ticket', { id }));
  }

  return (
    <PaginaSimple titulo="Nuevo ticket">
      <View>
        <Campo
          etiqueta="Asunto"
          valor={asunto}
          alCambiar={setAsunto}
          placeholder="Ej.: La impresora del punto de venta no enciende"
          maxLength={LARGO_ASUNTO}
          accionTeclado="next"
        />
        <Contador largo={asunto.length} maximo={LARGO_ASUNTO} />
      </View>
      <Desplegable
        etiqueta="Tipo de problema"
        opciones={OPCIONES}
        valor={categoria}
        alCambiar={setCategoria}
      />
      <View>
        <Campo
          etiqueta="¿Qué pasa?"
          valor={mensaje}
          alCambiar={setMensaje}
          multiline
          numberOfLines={LINEAS_MENSAJE}
          maxLength={LARGO_MENSAJE}
          style={styles.mensaje}
        />
        <Contador largo={mensaje.length} maximo={LARGO_MENSAJE} />
      </View>
      <BotonLleno
        texto="Enviar"
        icono="send"
        ocupado={envio.ocupado}
        alPulsar={() => void enviar()}
      />
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  // Six lines high from the start, whatever is typed; the browser sizes the box by its lines,
  // so the line is set here too.
  mensaje: {
    lineHeight: interlineado.campo,
    minHeight: LINEAS_MENSAJE * interlineado.campo,
    textAlignVertical: 'top',
  },
});
