import { maxComentarioFachada } from "@/core/format/form-checks";
import { Store } from "@/core/model/store";
import { isNoConnection, type WriteQueue } from "@/core/offline/write-queue";
import type { Comision } from "@/core/records/comision";
import type { ApiClient } from "@/core/services";

export { maxComentarioFachada };

export type CameraState = {
  readonly busy: boolean;
  /** The picture under review, or the gallery photo that replaced the preview. */
  readonly review: Blob | null;
  readonly gallery: Blob | null;
  readonly reviewBusy: boolean;
  readonly commentOpen: boolean;
  readonly comment: string;
};

export interface CameraDeps {
  api: ApiClient;
  toast: (message: string) => void;
  /** Compresses a photo and yields its Base64. */
  prepare: (photo: Blob) => Promise<string>;
  /** Writes a file (Base64) into the phone's Download folder. */
  saveToDownloads: (name: string, base64: string) => Promise<void>;
  close: () => void;
  /** Asks whether a picture not yet sent may be dropped. */
  confirmDiscard: () => Promise<boolean>;
  /** Where a photo waits, kept on the phone, when the back end cannot be reached. */
  queue?: Pick<WriteQueue, "enqueue">;
  /** Lets the user pick a file from the gallery; null when none was picked. */
  pickImage: () => Promise<Blob | null>;
  /** Whether a picked file decodes as a picture. */
  isPicture: (file: Blob) => Promise<boolean>;
}

export const fotoUnica = "Solo se podrá subir una foto, sin modificaciones";
export const notAPicture = "El archivo elegido no es una imagen";

export const descartarFoto = { title: "¿Descartar la foto?", text: "La foto aún no se ha enviado." };

/** The contract text: its series followed by its folio. */
export function textoContrato(c: Pick<Comision, "serie" | "folio">): string {
  return `${c.serie}${c.folio}`;
}

/** The name of a saved photo: "foto", the contract text and ".jpg", always a valid file name. */
export function nombreFoto(c: Pick<Comision, "serie" | "folio">): string {
  const texto = textoContrato(c)
    .replace(/[^A-Za-z0-9._-]/g, "_")
    .replace(/^\.+/, "")
    .slice(0, 100);
  return `foto${texto}.jpg`;
}

/** Taking, reviewing and sending a facade photo of one contract. */
export class CameraModel extends Store<CameraState> {
  private confirm: ((ok: boolean) => void) | null = null;

  constructor(
    readonly comision: Comision,
    private readonly deps: CameraDeps,
  ) {
    super({ busy: false, review: null, gallery: null, reviewBusy: false, commentOpen: false, comment: "" });
  }

  /**
   * The back gesture, one layer at a time: the comment sheet closes (the picture stays in
   * review); a picture not yet sent is dropped only once the user agrees; then the screen closes.
   * While a picture is being sent it does nothing.
   */
  async back(): Promise<void> {
    const s = this.getSnapshot();
    if (s.commentOpen) return this.answerComment(false);
    if (s.busy || s.reviewBusy) return;
    if (s.review || s.gallery) {
      if (!(await this.deps.confirmDiscard()) || this.disposed) return;
      this.set({ review: null, gallery: null });
      return;
    }
    this.deps.close();
  }

  /** The screen's own back arrow: leaves the camera, asking first for a picture not yet sent. */
  async leave(): Promise<void> {
    const s = this.getSnapshot();
    if ((s.review || s.gallery) && !(await this.deps.confirmDiscard())) return;
    if (!this.disposed) this.deps.close();
  }

  /** The screen opened: one photo only, said before anything is taken. */
  open(): void {
    this.deps.toast(fotoUnica);
  }

  /** Takes a picture with `capture` (null while the camera is not ready) and puts it under review. */
  async shoot(capture: () => Promise<Blob | null>): Promise<void> {
    this.set({ busy: true });
    try {
      const photo = await capture();
      if (photo && !this.disposed) this.reviewPicture(photo);
    } catch (err) {
      console.debug("picture failed", err instanceof Error ? err.message : String(err));
    }
    if (!this.disposed) this.set({ busy: false });
  }

  /** Replaces the preview with a gallery photo; a file that is no picture is refused at once. */
  async pick(): Promise<void> {
    try {
      const file = await this.deps.pickImage();
      if (!file || this.disposed) return;
      if (!(await this.deps.isPicture(file))) {
        this.deps.toast(notAPicture);
        return;
      }
      if (!this.disposed) this.setGalleryPhoto(file);
    } catch (err) {
      this.deps.toast("Ocurrió un error ");
      console.debug("gallery failed", err instanceof Error ? err.message : String(err));
    }
  }

  reviewPicture(photo: Blob | null): void {
    this.set({ review: photo });
  }

  setGalleryPhoto(photo: Blob): void {
    this.set({ gallery: photo });
  }

  setComment(comment: string): void {
    this.set({ comment });
  }

  /** The comment sheet's answer: "Subir" confirms, anything else cancels. */
  answerComment(ok: boolean): void {
    this.set({ commentOpen: false });
    this.confirm?.(ok);
    this.confirm = null;
  }

  /**
   * Asks for the comment, then compresses the photo; empty text when nothing is to be sent. In save
   * mode (`guardar`) there is no comment, the compressed photo is written to the Download folder
   * and a failure is left to the caller.
   */
  async subirImagen(photo: Blob, { guardar = false }: { guardar?: boolean } = {}): Promise<string> {
    if (guardar) {
      const imagen = await this.deps.prepare(photo);
      await this.deps.saveToDownloads(nombreFoto(this.comision), imagen);
      return imagen;
    }
    const ok = await new Promise<boolean>((resolve) => {
      this.confirm = resolve;
      this.set({ commentOpen: true });
    });
    if (!ok) return "";
    try {
      return await this.deps.prepare(photo);
    } catch (err) {
      console.debug("photo preparation failed", err instanceof Error ? err.message : String(err));
      this.deps.toast("Ocurrió un error");
      return "";
    }
  }

  /** Keeps the reviewed picture in the Download folder instead of sending it. */
  async guardar(): Promise<void> {
    const photo = this.getSnapshot().review;
    if (!photo || this.getSnapshot().reviewBusy) return;
    this.set({ reviewBusy: true });
    try {
      await this.subirImagen(photo, { guardar: true });
    } catch (err) {
      console.debug("saving the photo failed", err instanceof Error ? err.message : String(err));
      this.deps.toast("Ocurrió un error al guardar la imagen");
      this.set({ reviewBusy: false });
      return;
    }
    if (this.disposed) return;
    this.deps.toast("Imagen guardada exitosamente");
    this.set({ reviewBusy: false, review: null });
    this.deps.close();
  }

  /** Sends the reviewed camera picture (`sinConexion` false) or the gallery photo (true). */
  async upload(fromGallery: boolean): Promise<void> {
    const photo = fromGallery ? this.getSnapshot().gallery : this.getSnapshot().review;
    if (!photo) return;
    const flag = fromGallery ? "busy" : "reviewBusy";
    this.set({ [flag]: true });
    const imagen = await this.subirImagen(photo);
    if (imagen === "") {
      this.set({ [flag]: false });
      return;
    }
    const c = this.comision;
    const contrato = textoContrato(c);
    const postParams = {
      contrato,
      contrato_id: c.contratoID,
      imagen,
      plaza: c.plazaID,
      comentario: this.getSnapshot().comment,
      sin_conexion: fromGallery ? "true" : "false",
    };
    const answer = await this.deps.api.method("guarda_fachada", { postParams });
    if (this.disposed) return;
    // Without signal the photo waits on the phone and goes later, flagged as taken without a connection.
    const queued =
      this.deps.queue &&
      isNoConnection(answer) &&
      (await this.deps.queue.enqueue(
        "guarda_fachada",
        { ...postParams, sin_conexion: "true" },
        `Fachada ${contrato}`,
      ));
    if (queued) {
      if (this.disposed) return;
      this.set({ [flag]: false, review: null, gallery: null });
      this.deps.close();
      return;
    }
    if (await this.deps.api.hasError(answer)) {
      this.set({ [flag]: false });
      return;
    }
    this.set({ [flag]: false, review: null });
    if (!fromGallery) this.deps.toast(`Imagen subida correctamente, contrato ${contrato}`);
    this.deps.close();
  }
}
