import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { abrirWhatsApp } from '../componentes/comunes';
import { BotonContorno, Tarjeta } from '../componentes/controles';
import { PaginaSimple } from '../componentes/pagina_simple';
import { colores, espacio, tipo } from '../tema';

/** The support tab: for now, the way to write to the support line. */
export function SoportePantalla() {
  return (
    <PaginaSimple titulo="Soporte">
      <Tarjeta>
        <View style={styles.relleno}>
          <Text style={styles.texto}>
            ¿Necesitas ayuda con un servicio o con tu cuenta? Escríbenos por WhatsApp y te
            atendemos.
          </Text>
          <BotonContorno
            texto="WhatsApp"
            icono="chat-outline"
            alPulsar={() => void abrirWhatsApp()}
          />
        </View>
      </Tarjeta>
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  relleno: { padding: espacio.lg, gap: espacio.lg },
  texto: { color: colores.texto, fontSize: tipo.cuerpo },
});
