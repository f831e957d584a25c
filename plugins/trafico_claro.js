// Plain-http traffic is allowed only in development builds, which talk to the local demo
// service; release builds speak https alone.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function traficoClaro(config, { permitir }) {
  return withAndroidManifest(config, (resultado) => {
    const aplicacion = resultado.modResults.manifest.application?.[0];
    if (aplicacion) {
      aplicacion.$['android:usesCleartextTraffic'] = permitir ? 'true' : 'false';
    }
    return resultado;
  });
};
