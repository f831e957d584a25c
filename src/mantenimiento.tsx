import { Api, comoTexto } from './api';
import { ajustes } from './ajustes';
import { ActualizacionObligatoria } from './componentes/actualizacion_obligatoria';
import { Observable } from './observable';
import { bloquearCapturas } from './plataforma/capturas';
import { escucharCicloVida } from './plataforma/ciclo_vida';
import { decodificarUtf8 } from './utf8';

const MENSAJE_INICIAL =
  'Lo sentimos, nuestra plataforma se encuentra en mantenimiento. En un momento se restablecerá.';
const INTERVALO_NORMAL = 300_000;
const INTERVALO_MANTENIMIENTO = 20_000;
const ESPERA_AJUSTES = 10_000;

type Ajustes = Record<string, unknown>;

/**
 * JSON.parse reads 42.0 as the integer 42, but only a JSON integer may demand an update: a
 * minimum written with a fraction or an exponent is turned into a text, which never does.
 */
function sinEnterosAparentes(texto: string): string {
  return texto.replace(
    /("android"\s*:\s*)(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g,
    (todo, clave: string, numero: string) =>
      /^-?\d+$/.test(numero) ? todo : `${clave}"${numero}"`,
  );
}

/** GET "ajustes.php" outside the envelope: only a 200 whose body is a JSON object counts. */
async function pedirAjustes(conToken: boolean): Promise<Ajustes | null> {
  const cabeceras: Record<string, string> = { Accept: 'application/json' };
  const token = Api.tokenActual;
  if (conToken && token) cabeceras.Authorization = `Bearer ${token}`;
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<null>((resolver) => {
    temporizador = setTimeout(() => resolver(null), ESPERA_AJUSTES);
  });
  const pedido = (async () => {
    const respuesta = await fetch(`${ajustes.urlBase}/api/ajustes.php`, { headers: cabeceras });
    if (respuesta.status !== 200) return null;
    // Decoded strictly as UTF-8 whatever the headers say, as the API client does.
    const texto = decodificarUtf8(new Uint8Array(await respuesta.arrayBuffer()));
    if (texto === null) return null;
    const datos: unknown = JSON.parse(sinEnterosAparentes(texto));
    return typeof datos === 'object' && datos !== null && !Array.isArray(datos)
      ? (datos as Ajustes)
      : null;
  })();
  try {
    return await Promise.race([pedido, limite]);
  } finally {
    clearTimeout(temporizador);
  }
}

/** The service's switch for maintenance, screen captures and the mandatory update. */
export class Mantenimiento {
  static readonly revisando = new Observable(false);
  static readonly conSesion = new Observable(false);
  static readonly mensaje = new Observable(MENSAJE_INICIAL);
  static readonly activo = new Observable(false);
  static readonly dejarEntrar = new Observable(false);
  /** Opens the sign-in screen over the app; set at start-up. */
  static irALogin: (() => void) | null = null;

  private static instancia: Mantenimiento | null = null;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private enPrimerPlano = true;

  static iniciar(): void {
    if (Mantenimiento.instancia) return;
    const instancia = new Mantenimiento();
    Mantenimiento.instancia = instancia;
    escucharCicloVida((enPrimerPlano) => instancia.cicloDeVida(enPrimerPlano));
    void instancia.revisar();
  }

  /** Runs a check now; nothing before `iniciar`. */
  static async revisar(): Promise<void> {
    await Mantenimiento.instancia?.revisar();
  }

  /** An API answer said "mantenimiento": the overlay shows at once. */
  static avisoDelServidor(motivo: string | undefined): void {
    const limpio = motivo?.trim();
    if (limpio) Mantenimiento.mensaje.fijar(limpio);
    if (Mantenimiento.activo.valor || Mantenimiento.dejarEntrar.valor) return;
    Mantenimiento.activo.fijar(true);
    Mantenimiento.instancia?.programar();
  }

  /** A visitor leaves maintenance for the rest of this run to sign in. */
  static entrarConMiCuenta(): void {
    Mantenimiento.dejarEntrar.fijar(true);
    Mantenimiento.activo.fijar(false);
    Mantenimiento.irALogin?.();
  }

  private async revisar(): Promise<void> {
    if (Mantenimiento.revisando.valor) return;
    Mantenimiento.revisando.fijar(true);
    try {
      const conSesion = await Api.haySesion();
      Mantenimiento.conSesion.fijar(conSesion);
      const datos = await pedirAjustes(conSesion);
      if (datos) await this.aplicar(datos);
    } catch {
      // An unreachable, slow or garbled settings answer changes nothing; the next check comes.
    } finally {
      Mantenimiento.revisando.fijar(false);
      this.programar();
    }
  }

  private async aplicar(datos: Ajustes): Promise<void> {
    await ActualizacionObligatoria.revisar(datos.version_minima);
    if (typeof datos.capturas_bloqueadas === 'boolean') {
      await bloquearCapturas(datos.capturas_bloqueadas);
    }
    if (typeof datos.mantenimiento === 'boolean') {
      const mensaje = comoTexto(datos.mensaje_mantenimiento)?.trim();
      if (typeof datos.mensaje_mantenimiento === 'string' && mensaje) {
        Mantenimiento.mensaje.fijar(mensaje);
      }
      Mantenimiento.activo.fijar(datos.mantenimiento && !Mantenimiento.dejarEntrar.valor);
    }
  }

  private programar(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.enPrimerPlano) return;
    const intervalo = Mantenimiento.activo.valor ? INTERVALO_MANTENIMIENTO : INTERVALO_NORMAL;
    this.timer = setTimeout(() => void this.revisar(), intervalo);
  }

  private cicloDeVida(enPrimerPlano: boolean): void {
    this.enPrimerPlano = enPrimerPlano;
    if (enPrimerPlano) {
      void this.revisar();
    } else if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
