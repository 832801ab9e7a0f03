import { Store } from "@/core/model/store";
import type { Comision } from "@/core/records/comision";
import type { ApiClient } from "@/core/services";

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
  close: () => void;
}

/** The contract text: its series followed by its folio. */
export function textoContrato(c: Pick<Comision, "serie" | "folio">): string {
  return `${c.serie}${c.folio}`;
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

  setBusy(busy: boolean): void {
    this.set({ busy });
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

  /** Asks for the comment, then compresses the photo; empty text when nothing is to be sent. */
  async subirImagen(photo: Blob): Promise<string> {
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
    const answer = await this.deps.api.method("guarda_fachada", {
      postParams: {
        contrato,
        contrato_id: c.contratoID,
        imagen,
        plaza: c.plazaID,
        comentario: this.getSnapshot().comment,
        sin_conexion: fromGallery ? "true" : "false",
      },
    });
    if (this.disposed) return;
    if (await this.deps.api.hasError(answer)) {
      this.set({ [flag]: false });
      return;
    }
    this.set({ [flag]: false, review: null });
    if (!fromGallery) this.deps.toast(`Imagen subida correctamente, contrato ${contrato}`);
    this.deps.close();
  }
}
