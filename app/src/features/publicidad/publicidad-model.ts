/*
 * Keeps the advertising templates of the signed-in person and shares the one on view. Opening
 * reads a stored list of names and attachments plus one PNG per template; when no list is stored,
 * or on request, the employee is refreshed and the templates are downloaded, shown at once and
 * written to files in the background. Sharing waits for the file of its own template, or fetches a
 * PDF if there is an attachment. List key and file names both derive from the user name, so they
 * must change together.
 */
import { isErrorMap } from "@orva/protocol";
import { logDebug } from "@/core/api/log";
import { settings } from "@/core/config/settings";
import { replaceORVAVariables } from "@/core/format/replace-orva-variables";
import { Store } from "@/core/model/store";
import { Empleado } from "@/core/records/empleado";
import type { ApiClient } from "@/core/services";
import type { AppData } from "@/core/session/app-data";
import { StorageKeys, type StorageService, TipoDatoEnum, userKey } from "@/core/session/storage";
import type { AppFiles } from "@/platform/files";
import type { Orientation } from "@/platform/orientation";
import type { ShareSheet } from "@/platform/share";
import {
  type Anuncio,
  direccionAdjunto,
  type EntradaAnuncio,
  entradasDe,
  leerListaGuardada,
  listaGuardada,
  nombreArchivo,
  personalizarPlantilla,
} from "./plantillas";

export const publicidadTexts = {
  errorDescarga: "Error al descargar información, intente de nuevo más tarde",
  errorCompartir: "Ocurrió un error",
};

export type PublicidadState = {
  /**
   * True from construction, so the page shows the shimmer before getData has run; actualizar
   * refuses to start while it is set.
   */
  readonly loading: boolean;
  readonly sharing: boolean;
  /** The app's folder on the phone's external storage. */
  readonly folder: string | null;
  /**
   * Replaced as a whole, never edited in place; an empty list makes the page show its placeholder.
   */
  readonly anuncios: readonly Anuncio[];
  /** The gallery's position, in pages (fractional while it moves). */
  readonly pagina: number;
};

export interface PublicidadDeps {
  api: ApiClient;
  session: () => AppData;
  storage: StorageService;
  files: AppFiles;
  share: ShareSheet;
  orientation: Orientation;
  /** Draws a personalised SVG as the 1054 × 1600 PNG (Base64). */
  renderPng(svg: string): Promise<string>;
  toast(message: string): void;
}

/** Each person's pictures and attachments have names of their own: they carry her name and number. */
const ownName = (usuario: string, nombre: string) =>
  `${nombreArchivo(usuario.trim().toLowerCase())}.${nombreArchivo(nombre)}`;
/**
 * User " Leo_Demo " and template "proteccion" give "leo_demo.proteccion.png". Reading, writing and
 * sharing all go through this function, so a change here leaves the files already written unfound.
 */
const pngName = (usuario: string, nombre: string) => `${ownName(usuario, nombre)}.png`;

/** The advertising screen: templates stored or downloaded, the gallery's page, sharing. */
export class PublicidadModel extends Store<PublicidadState> {
  /** Picture files still being written, by template name: sharing waits for its own. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly deps: PublicidadDeps) {
    super({ loading: true, sharing: false, folder: null, anuncios: [], pagina: 0 });
    // The one screen that also turns to landscape.
    void deps.orientation.allowAll();
    // Orientation is a setting of the whole app, so it must be put back when the screen closes.
    this.onDispose(() => void deps.orientation.lockPortrait());
  }

  /** Opening: the stored templates, or a download when none are stored. */
  async getData(): Promise<void> {
    this.set({ loading: true });
    try {
      const folder = await this.deps.files.folderPath("app");
      this.set({ folder });
      const stored = await this.deps.storage.get(this.listKey(), TipoDatoEnum.STRING);
      if (isErrorMap(stored)) throw new Error(stored.mensaje);
      // Null means nothing was ever stored or a download cleared it. A list that exists but cannot
      // be read goes to the catch instead and starts no download.
      if (stored === null) {
        await this.templatesDownload();
      } else {
        const anuncios: Anuncio[] = [];
        for (const { nombre, adjunto } of leerListaGuardada(stored)) {
          const picture = await this.deps.files.readBase64("app", pngName(this.usuario(), nombre));
          // One missing picture gives up the whole list: the templates gathered so far are in a
          // local array and never reach the state.
          if (picture === null) throw new Error("a stored template has no picture");
          anuncios.push({ nombre, adjunto, portada: { picture } });
        }
        if (this.disposed) return;
        this.set({ anuncios, pagina: 0 });
      }
    } catch (err) {
      logDebug(`templates not read: ${err instanceof Error ? err.message : String(err)}`);
    }
    this.set({ loading: false });
  }

  /** "Actualizar": downloads the templates again. */
  async actualizar(): Promise<void> {
    // Opening and updating share the loading flag, so an update cannot run on top of the first
    // load or of another update.
    if (this.getSnapshot().loading) return;
    this.set({ loading: true });
    try {
      await this.templatesDownload();
    } finally {
      this.set({ loading: false });
    }
  }

  /** Refreshes the employee, clears what was stored and fetches the templates again. */
  async templatesDownload(): Promise<void> {
    const { api, storage, files, session } = this.deps;
    try {
      const fresh = await api.method("obten_informacion_empleado", { className: "Empleado" });
      // Nothing has been cleared yet, so a failed refresh leaves the gallery and the stored list
      // as they were. A session error is handled by hasError, without a toast from here.
      if (this.disposed || (await api.hasError(fresh)) || !(fresh instanceof Empleado)) return;
      const app = session();
      // These three are carried over from the old record before it is replaced; otherwise they
      // would be lost in the session and in storage.
      fresh.antiguedad = app.empleado.antiguedad;
      fresh.servicios = app.empleado.servicios;
      fresh.estrellas = app.empleado.estrellas;
      app.empleado = fresh;
      void storage.insert(StorageKeys.empleado, TipoDatoEnum.JSON, fresh.toJson());

      // Deleted before the request: if get_anuncios refuses or fails, the next opening finds null
      // and downloads again.
      await storage.delete(this.listKey());
      // Drops the PDFs already fetched. Sharing skips the download when the file exists, so
      // without this an old brochure would still go out after an update.
      await files.removeFolder("anuncios");
      this.set({ anuncios: [], pagina: 0 });

      const answer = await api.method("get_anuncios", {
        postParams: {
          token: settings.anunciosToken,
          plaza: fresh.plaza ?? "",
          esquema: fresh.esquemaId ?? "",
        },
      });
      if (this.disposed) return;
      if (isErrorMap(answer)) {
        // A refusal carries its own message, shown as it is; the general download text is for
        // exceptions.
        this.deps.toast(answer.mensaje);
        return;
      }
      const entradas = entradasDe(answer);
      if (!entradas) throw new Error("get_anuncios answered no list");
      // Uses the fresh employee, so the drawings carry the data just received.
      const anuncios = entradas.map((e) => this.prepare(e, fresh));
      this.set({ anuncios });
      await storage.insert(this.listKey(), TipoDatoEnum.STRING, listaGuardada(entradas));
    } catch (err) {
      logDebug(`templates download failed: ${err instanceof Error ? err.message : String(err)}`);
      this.deps.toast(publicidadTexts.errorDescarga);
    }
  }

  /** The signed-in person, whose templates these are. */
  private usuario(): string {
    return this.deps.session().usuario.user;
  }

  private listKey(): string {
    return userKey(StorageKeys.publicidades, this.usuario());
  }

  /** A template as shown; its picture file is written in the background. */
  private prepare(e: EntradaAnuncio, empleado: Empleado): Anuncio {
    // Computed now, not when the drawing ends, so a picture finished later still goes to the user
    // it was made for.
    const name = pngName(this.usuario(), e.nombre);
    if (e.plantilla === "") {
      this.write(e.nombre, this.deps.files.writeBase64("app", name, e.img));
      return { nombre: e.nombre, adjunto: e.adjunto, portada: { picture: e.img } };
    }
    const svg = personalizarPlantilla(e.plantilla, empleado, e.img);
    // Drawing and writing form one promise, so a share waits for both and a failure in either
    // counts as a missing file.
    this.write(
      e.nombre,
      this.deps.renderPng(svg).then((png) => this.deps.files.writeBase64("app", name, png)),
    );
    return { nombre: e.nombre, adjunto: e.adjunto, portada: { svg } };
  }

  private write(nombre: string, done: Promise<void>): void {
    // Logged and thrown again, so that a share waiting on this promise fails too and does not send
    // a file that was not written.
    const tracked = done.catch((err: unknown) => {
      logDebug(`template picture not written: ${err instanceof Error ? err.message : String(err)}`);
      throw err;
    });
    this.writes.set(nombre, tracked);
    // Nobody may be waiting: the failure is already logged.
    tracked.catch(() => {});
  }

  /** The gallery moved (from a swipe or a thumbnail). */
  setPagina(pagina: number): void {
    if (pagina !== this.getSnapshot().pagina) this.set({ pagina });
  }

  /** "Compartir": the picture of the current page, or its PDF attachment. */
  async saveAndShareImage(): Promise<void> {
    const s = this.getSnapshot();
    // Mid-swipe the position is fractional: 1.6 gives index 1. With no templates the result is
    // undefined and the next line returns.
    const anuncio = s.anuncios[Math.trunc(s.pagina)];
    if (s.sharing || !anuncio) return;
    this.set({ sharing: true });
    const { files, share } = this.deps;
    try {
      if (anuncio.adjunto === "") {
        // Templates read back from storage have no entry here; awaiting undefined just continues,
        // as their files were found on opening.
        await this.writes.get(anuncio.nombre);
        await share.shareFile("app", pngName(this.usuario(), anuncio.nombre), anuncio.nombre);
      } else {
        const empleado = this.deps.session().empleado;
        await files.ensureFolder("anuncios");
        // For user leo_demo and employee number 5005, "planes-%n_empleado%" becomes
        // "leo_demo.planes-5005.pdf". Placeholders are filled in before the name is cleaned of
        // characters unfit for a file.
        const pdf = `${ownName(this.usuario(), replaceORVAVariables(anuncio.nombre, empleado))}.pdf`;
        if (!(await files.exists("anuncios", pdf))) {
          const url = direccionAdjunto(anuncio.adjunto, empleado);
          // Checked after the placeholders are filled in; anything but http or https, in either
          // letter case, ends in the error toast before a download starts.
          if (!/^https?:\/\//i.test(url)) throw new Error("the attachment is not a web address");
          await files.download(url, "anuncios", pdf);
        }
        await share.shareFile("anuncios", pdf, anuncio.nombre);
      }
    } catch (err) {
      logDebug(`share failed: ${err instanceof Error ? err.message : String(err)}`);
      this.deps.toast(publicidadTexts.errorCompartir);
    }
    // Reached after success and failure alike, because the catch does not throw again; otherwise
    // the share button would stay blocked.
    this.set({ sharing: false });
  }
}
