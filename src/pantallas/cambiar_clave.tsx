import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Api } from '../api';
import { CampoClave } from '../componentes/campo_clave';
import { avisar } from '../componentes/comunes';
import { BotonLleno } from '../componentes/controles';
import { PaginaSimple } from '../componentes/pagina_simple';
import { useEnvio } from '../componentes/usar_envio';
import { useBloquearAtras, useNavegacion, usePagina, useSigueVisible } from '../navegacion';
import { pagina } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import { texto } from '../registros';
import { colores, tipo } from '../tema';

export const TEXTO_FORZADO =
  'Entraste con una contraseña temporal. Cámbiala por una tuya para seguir.';

type Enfocable = { focus(): void };

/**
 * The password change. When `forzado` (the account holds a temporary password) it has no way
 * back: it is left only by a successful change, into the signed-in area.
 */
export function CambiarClavePantalla({ forzado }: { forzado: boolean }) {
  // Also as the only page (after a sign-in or at the start): the navigator then keeps the back
  // key from closing the app with the password still temporary.
  useBloquearAtras(forzado);
  const navegacion = useNavegacion();
  const estaPagina = usePagina();
  const sigueVisible = useSigueVisible();

  const [actual, setActual] = useState('');
  const [nueva, setNueva] = useState('');
  const [nueva2, setNueva2] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { ocupado, enviar } = useEnvio({ alFallar: setError });
  const campoNueva = useRef<Enfocable | null>(null);
  const campoNueva2 = useRef<Enfocable | null>(null);

  async function guardar() {
    soltarFoco();
    setError(null);
    // The service judges everything (the current password, the match, the strength); the
    // passwords go exactly as typed.
    const hecho = await enviar(async () => {
      const respuesta = await Api.post('perfil.php', {
        actual,
        nueva,
        nueva2,
        dispositivo: 'Android',
      });
      // The change ends every older session, this one's too: only the new token still works.
      await Api.guardarToken(texto(respuesta.token));
      return true;
    });
    if (!hecho || !sigueVisible()) return;
    avisar(navegacion, 'Tu contraseña quedó cambiada.');
    if (forzado) void navegacion.limpiarYAbrir(pagina('principal'));
    else estaPagina.cerrar();
  }

  return (
    <PaginaSimple titulo="Cambiar contraseña" conVolver={!forzado}>
      {forzado && <Text style={styles.texto}>{TEXTO_FORZADO}</Text>}
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <CampoClave
        valor={actual}
        alCambiar={setActual}
        etiqueta={forzado ? 'Contraseña temporal' : 'Contraseña actual'}
        icono="lock-clock"
        autocompletar="current-password"
        accionTeclado="next"
        alEnviar={() => campoNueva.current?.focus()}
      />
      <CampoClave
        ref={(campo) => {
          campoNueva.current = campo;
        }}
        valor={nueva}
        alCambiar={setNueva}
        etiqueta="Nueva contraseña"
        nota="Mínimo 8 caracteres, con letras y números"
        icono="lock-outline"
        autocompletar="new-password"
        accionTeclado="next"
        alEnviar={() => campoNueva2.current?.focus()}
      />
      <CampoClave
        ref={(campo) => {
          campoNueva2.current = campo;
        }}
        valor={nueva2}
        alCambiar={setNueva2}
        etiqueta="Repite la nueva"
        icono="lock-outline"
        autocompletar="new-password"
        accionTeclado="go"
        alEnviar={() => void guardar()}
      />
      <BotonLleno
        texto="Cambiar contraseña"
        icono="lock-reset"
        ocupado={ocupado}
        soloIndicador
        alPulsar={() => void guardar()}
      />
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  texto: { color: colores.texto, fontSize: tipo.cuerpo },
  error: { color: colores.rojoError, fontSize: tipo.texto },
});
