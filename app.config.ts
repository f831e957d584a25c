import type { ExpoConfig } from 'expo/config';

// The build number of the installed app; the service compares it with its minimum.
const versionCode = 1;

// A release build talks only to the production service over https. Development builds
// (the default) talk to the local demo service, which listens on plain http.
const produccion = process.env.VELARMO_ENTORNO === 'produccion';

const ajustesPorEntorno = produccion
  ? {
      urlBase: 'https://velarmo.mx',
      teselasUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      teselasAtribucion: '© OpenStreetMap',
    }
  : {
      // Empty: the browser build talks to the origin that served it; Android's emulator reaches
      // the development machine at 10.0.2.2.
      urlBase: '',
      teselasUrl: '/teselas/{z}/{x}/{y}.png',
      teselasAtribucion: 'Mapa de demostración de velarmo',
    };

const e = process.env;

// Every setting can be overridden at build time by its EXPO_PUBLIC_* variable.
const ajustes = {
  urlBase: (e.EXPO_PUBLIC_URL_BASE ?? ajustesPorEntorno.urlBase).replace(/\/+$/, ''),
  whatsappSoporte: e.EXPO_PUBLIC_WHATSAPP_SOPORTE ?? '5215512345678',
  urlClickToChat: e.EXPO_PUBLIC_URL_CLICK_TO_CHAT ?? 'https://api.whatsapp.com/send',
  sitioSocio: e.EXPO_PUBLIC_SITIO_SOCIO ?? 'https://socios.velarmo.mx',
  hostSitio: e.EXPO_PUBLIC_HOST_SITIO ?? 'velarmo.mx',
  telefonoSoporte: e.EXPO_PUBLIC_TELEFONO_SOPORTE ?? '55 1234 5678',
  creditoDesarrollador:
    e.EXPO_PUBLIC_CREDITO_DESARROLLADOR ?? 'Hecho con cariño por el equipo de velarmo',
  paginaDesarrollador: e.EXPO_PUBLIC_PAGINA_DESARROLLADOR ?? 'https://velarmo.mx/equipo',
  teselasUrl: e.EXPO_PUBLIC_TESELAS_URL ?? ajustesPorEntorno.teselasUrl,
  teselasAtribucion: e.EXPO_PUBLIC_TESELAS_ATRIBUCION ?? ajustesPorEntorno.teselasAtribucion,
  idAplicacionMapa: e.EXPO_PUBLIC_ID_APLICACION_MAPA ?? 'mx.velarmo.clientes',
};

const config: ExpoConfig = {
  name: 'velarmo',
  slug: 'velarmo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/img/logo.png',
  android: {
    package: 'mx.velarmo.clientes',
    versionCode,
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/img/logo.png', backgroundColor: '#1F1206' },
    // Of what the template and the libraries ask for, the app needs only the network; each of
    // these serves a feature it does not use:
    blockedPermissions: [
      // the map library's user-position layer, never shown: the app does not ask where the user is;
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      // the template's defaults: nothing draws over other apps or vibrates (debug builds keep the
      // overlay for the developer menu through their own manifest);
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // the template and the file library: the CV comes through the system's chooser, which grants
      // the one file picked, and its copy lives in the app's own cache;
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // the capture library's screenshot listener: the app only forbids captures, which takes none.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/img/logo.png' },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    ['./plugins/trafico_claro', { permitir: !produccion }],
  ],
  extra: { versionCode, ...ajustes },
};

if (produccion && !ajustes.urlBase.startsWith('https://')) {
  throw new Error('La URL base de producción debe usar https.');
}

export default config;
