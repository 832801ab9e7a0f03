/*
 * Shows the camera page of one contract and wires a CameraModel to the platform, the network
 * services, the write queue and the navigator. A shot goes from the stream's capture function
 * through the model into review, while a gallery pick takes the place of the live video and turns
 * the shutter into an upload button. The component holds no photo itself: blobs live in the
 * model's state and become object URLs only for drawing. Leaving goes through the model, which
 * decides whether to ask before it closes the screen.
 */
import { useEffect, useState } from "react";
import { useModel } from "@/core/model/use-model";
import { useBackHandler, useNavigator } from "@/core/navigation/navigator";
import type { Comision } from "@/core/records/comision";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { base64Of, compressPhoto, isPicture, pickImage } from "@/platform/photo";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { MaterialIcon } from "@/ui/icons";
import { showToast } from "@/ui/toast";
import { CameraReview, CommentSheet } from "./CameraSheets";
import { CameraModel, descartarFoto } from "./camera-model";
import { useCameraStream } from "./use-camera-stream";
import "./camera.css";

/**
 * The returned address is set in an effect, so it follows the blob one render later: the first
 * render with a new blob still returns the previous value.
 */
function useObjectUrl(blob: Blob | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // setUrl returns undefined, so this branch registers no cleanup; it only clears the address so
    // that the image disappears.
    if (!blob) return setUrl(undefined);
    const u = URL.createObjectURL(blob);
    setUrl(u);
    // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the blob
    // changes and when the page unmounts, each time for the URL made by that same run.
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
        // Compression comes first, so the Base64 text that is sent, queued or saved is that of the
        // smaller picture.
        prepare: async (photo) => base64Of(await compressPhoto(photo)),
        saveToDownloads: (name, base64) => platform.downloads.save(name, base64),
        close: () => nav.pop(),
        // The answer decides the picture's fate: false leaves the review or gallery photo in the
        // model's state.
        confirmDiscard: () =>
          showConfirmDialog({ title: descartarFoto.title, content: <p>{descartarFoto.text}</p> }),
        queue,
        pickImage,
        isPicture,
      }),
  );
  useBackHandler(() => void model.back());
  const { video, capture } = useCameraStream();
  useEffect(() => model.open(), [model]);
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
        className="camera-gallery round-button primary"
        aria-label="Galería"
        onClick={() => void model.pick()}
      >
        <MaterialIcon name="grid_view" color={0xffffffff} />
      </button>
      {state.gallery ? (
        <button
          type="button"
          className="camera-main round-button success"
          aria-label="Subir foto"
          onClick={() => void model.upload(true)}
        >
          <MaterialIcon name="upload" color={0xffffffff} />
        </button>
      ) : (
        <button
          type="button"
          className="camera-main camera-shutter"
          aria-label="Tomar foto"
          onClick={() => void model.shoot(capture)}
        />
      )}
      {state.busy && <div className="camera-spinner" role="progressbar" aria-label="Procesando" />}
      {reviewUrl && <CameraReview model={model} state={state} url={reviewUrl} />}
      {state.commentOpen && <CommentSheet model={model} state={state} />}
    </div>
  );
}
