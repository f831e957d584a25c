import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Api, ApiError } from '../api';
import { IndicadorProgreso } from '../componentes/controles';
import { LogoVelarmo } from '../componentes/logo_velarmo';
import { SinInvertir } from '../modo_nocturno';
import { usePagina, useSigueVisible } from '../navegacion';
import { destinoTrasEntrar, pagina } from '../paginas';
import { Degradado } from '../plataforma/degradado';
import { leerUsuario } from '../registros';
import { colores, degradadoCafe, espacio, peso, tipo } from '../tema';

/**
 * Where a start leads: no stored token → the landing screen; a temporary password → the forced
 * change; a 401 → the landing screen (the API client has already ended the session); anything
 * else, no connection included → the signed-in shell, whose screens show their own errors.
 */
export async function decidir(): Promise<ReactElement> {
  if (!(await Api.haySesion())) return pagina('bienvenida');
  try {
    const respuesta = await Api.get('perfil.php');
    return destinoTrasEntrar(leerUsuario(respuesta.usuario));
  } catch (error) {
    if (error instanceof ApiError) {
      return error.estadoHttp === 401 ? pagina('bienvenida') : pagina('principal');
    }
    throw error;
  }
}

/** The first screen: the brand on dark brown while the start decision is taken. */
export function EntradaPantalla() {
  const estaPagina = usePagina();
  const sigueVisible = useSigueVisible();

  useEffect(() => {
    decidir()
      .catch(() => pagina('bienvenida'))
      .then((destino) => {
        if (sigueVisible()) estaPagina.reemplazarPor(destino);
      });
    // The decision is taken once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SinInvertir style={styles.lleno}>
      <Degradado angulo={135} colores={degradadoCafe} style={styles.fondo}>
        <View style={styles.brillo}>
          <LogoVelarmo tamano={132} />
        </View>
        <Text style={styles.nombre}>velarmo</Text>
        <Text style={styles.lema}>El profesional que necesitas, cuando lo necesitas</Text>
        <IndicadorProgreso color={colores.amarillo} tamano={26} style={styles.espera} />
      </Degradado>
    </SinInvertir>
  );
}

const BRILLO = `0 0 40px 6px ${colores.brilloAmarillo}`;

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  fondo: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espacio.xxxl },
  brillo: { borderRadius: 66, boxShadow: BRILLO },
  nombre: {
    color: colores.sobreOscuro,
    fontSize: tipo.portada,
    fontWeight: peso.extra,
    marginTop: espacio.xxl,
  },
  lema: { color: colores.sobreOscuroLema, textAlign: 'center', marginTop: espacio.sm },
  espera: { marginTop: espacio.xxl },
});
