import { useEffect, useRef, useState } from "react";
import { useModel } from "@/core/model/use-model";
import { useBackHandler, useNavigator } from "@/core/navigation/navigator";
import type { Comision } from "@/core/records/comision";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import {
  base64Of,
  closeCamera,
  compressPhoto,
  isPicture,
  openCamera,
  pickImage,
  takePicture,
} from "@/platform/photo";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { MaterialIcon } from "@/ui/icons";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { readableFill } from "@/ui/theme/contrast";
import { showToast } from "@/ui/toast";
import { CameraModel, descartarFoto, maxComentarioFachada } from "./camera-model";
import "./camera.css";

const notAPicture = "El archivo elegido no es una imagen";

function useObjectUrl(blob: Blob | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) return setUrl(undefined);
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

export default function CameraView({ comision }: { comision: Comision }) {
  const platform = usePlatform();
  const { api, queue } = useServices();
  const nav = useNavigator();
  const [model, state] = useModel(
    () =>
      new CameraModel(comision, {
        api,
        toast: showToast,
        prepare: async (photo) => base64Of(await compressPhoto(photo)),
        saveToDownloads: (name, base64) => platform.downloads.save(name, base64),
        close: () => nav.pop(),
        confirmDiscard: () =>
          showConfirmDialog({ title: descartarFoto.title, content: <p>{descartarFoto.text}</p> }),
        queue,
      }),
  );
  useBackHandler(() => void model.back());
  const video = useRef<HTMLVideoElement>(null);
  const ready = useRef<Promise<MediaStream | null> | null>(null);
  useEffect(() => {
    showToast("Solo se podrá subir una foto, sin modificaciones");
    const opening = openCamera();
    ready.current = opening;
    let stream: MediaStream | null = null;
    void opening.then((s) => {
      stream = s;
      if (s && video.current) video.current.srcObject = s;
    });
    return () => closeCamera(stream);
  }, []);
  const shoot = async () => {
    model.setBusy(true);
    try {
      const stream = await ready.current;
      const v = video.current;
      if (stream && v) model.reviewPicture(await takePicture(v));
    } catch (err) {
      console.debug("picture failed", err instanceof Error ? err.message : String(err));
    }
    model.setBusy(false);
  };
  const pick = async () => {
    try {
      const file = await pickImage();
      if (!file) return;
      if (!(await isPicture(file))) {
        showToast(notAPicture);
        return;
      }
      model.setGalleryPhoto(file);
    } catch (err) {
      showToast("Ocurrió un error ");
      console.debug("gallery failed", err instanceof Error ? err.message : String(err));
    }
  };
  const galleryUrl = useObjectUrl(state.gallery);
  const reviewUrl = useObjectUrl(state.review);
  return (
    <div className="camera-page">
      <div className="camera-bar">
        <button
          type="button"
          className="icon-button"
          aria-label="Regresar"
          onClick={() => void model.leave()}
        >
          <MaterialIcon name="arrow_back" color={0xffffffff} />
        </button>
      </div>
      <div className="camera-preview">
        {galleryUrl ? (
          <img src={galleryUrl} alt="Foto de la galería" />
        ) : (
          <video ref={video} autoPlay playsInline muted aria-label="Vista de la cámara" />
        )}
      </div>
      <button
        type="button"
        className="camera-gallery round-button"
        aria-label="Galería"
        style={{ background: toCss(theme.primary) }}
        onClick={() => void pick()}
      >
        <MaterialIcon name="grid_view" color={0xffffffff} />
      </button>
      {state.gallery ? (
        <button
          type="button"
          className="camera-main round-button"
          aria-label="Subir foto"
          style={{ background: toCss(readableFill(theme.success)) }}
          onClick={() => void model.upload(true)}
        >
          <MaterialIcon name="upload" color={0xffffffff} />
        </button>
      ) : (
        <button
          type="button"
          className="camera-main camera-shutter"
          aria-label="Tomar foto"
          onClick={() => void shoot()}
        />
      )}
      {state.busy && <div className="camera-spinner" role="progressbar" aria-label="Procesando" />}
      {reviewUrl && (
        <div className="camera-review" role="dialog" aria-label="Revisar foto">
          <img src={reviewUrl} alt="Foto tomada" />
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
              className="round-button big"
              aria-label="Subir"
              disabled={state.reviewBusy}
              style={{ background: toCss(readableFill(theme.success)) }}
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
      )}
      {state.commentOpen && (
        <div className="camera-comment" role="dialog" aria-label="Comentario de la imagen">
          <p style={{ color: toCss(theme.primary) }}>¿Deseas agregar un comentario con la imagen?</p>
          <TextField
            label="Comentario"
            rows={5}
            placeholder="Agrega un comentario aquí..."
            maxLength={maxComentarioFachada}
            value={state.comment}
            onChange={(v) => model.setComment(v)}
          />
          <div className="camera-comment-buttons">
            <button
              type="button"
              style={{ background: toCss(readableFill(theme.error)) }}
              onClick={() => model.answerComment(false)}
            >
              Cancelar
            </button>
            <button
              type="button"
              style={{ background: toCss(readableFill(theme.success)) }}
              onClick={() => model.answerComment(true)}
            >
              Subir
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
