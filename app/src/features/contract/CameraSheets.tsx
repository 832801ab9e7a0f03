/*
 * Two dialogs of the camera screen, one to review a picture and one to add a comment before
 * sending. Both are driven entirely by the `CameraState` passed in and report each press or
 * keystroke to the `CameraModel`, so they hold no state and the parent decides when they appear.
 */
import { MaterialIcon } from "@/ui/icons";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { type CameraModel, type CameraState, maxComentarioFachada } from "./camera-model";

/** The picture just taken, over the preview: take another, send it or keep it on the phone. */
export function CameraReview({ model, state, url }: { model: CameraModel; state: CameraState; url: string }) {
  // While `reviewBusy` is set, sending and saving are disabled so neither can be started twice,
  // but taking another picture stays possible. That button answers the review with null in place
  // of a picture.
  return (
    <div className="camera-review" role="dialog" aria-label="Revisar foto">
      <img src={url} alt="Foto tomada" />
      {state.reviewBusy && <div className="camera-spinner" role="progressbar" aria-label="Procesando" />}
      <div className="camera-review-buttons">
        <button
          type="button"
          className="round-button light"
          aria-label="Tomar otra"
          onClick={() => model.reviewPicture(null)}
        >
          <MaterialIcon name="replay" color={theme.accent2} />
        </button>
        <button
          type="button"
          className="round-button big success"
          aria-label="Subir"
          disabled={state.reviewBusy}
          onClick={() => void model.upload(false)}
        >
          <MaterialIcon name="upload" color={0xffffffff} size={34} />
        </button>
        <button
          type="button"
          className="round-button light"
          aria-label="Guardar"
          disabled={state.reviewBusy}
          onClick={() => void model.guardar()}
        >
          <MaterialIcon name="save" color={theme.accent2} />
        </button>
      </div>
    </div>
  );
}

/** Asked before a photo is sent: an optional comment goes with it. */
export function CommentSheet({ model, state }: { model: CameraModel; state: CameraState }) {
  // The text is stored in the model on each change, so the two buttons pass only a yes or no:
  // `answerComment(true)` to send, `false` to cancel. The length limit comes from the camera
  // model, which keeps it in one place.
  return (
    <div className="camera-comment" role="dialog" aria-label="Comentario de la imagen">
      <p>¿Deseas agregar un comentario con la imagen?</p>
      <TextField
        label="Comentario"
        rows={5}
        placeholder="Agrega un comentario aquí..."
        maxLength={maxComentarioFachada}
        value={state.comment}
        onChange={(v) => model.setComment(v)}
      />
      <div className="camera-comment-buttons">
        <button type="button" className="cancel" onClick={() => model.answerComment(false)}>
          Cancelar
        </button>
        <button type="button" className="send" onClick={() => model.answerComment(true)}>
          Subir
        </button>
      </div>
    </div>
  );
}
