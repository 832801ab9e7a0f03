import { type RefObject, useEffect, useRef } from "react";
import { closeCamera, openCamera, takePicture } from "@/platform/photo";

/**
 * The in-app camera preview: opened with the screen, closed with it. `capture` waits for the
 * camera to open and yields null when it could not.
 */
export function useCameraStream(): {
  video: RefObject<HTMLVideoElement | null>;
  capture: () => Promise<Blob | null>;
} {
  const video = useRef<HTMLVideoElement>(null);
  const ready = useRef<Promise<MediaStream | null> | null>(null);
  useEffect(() => {
    const opening = openCamera();
    ready.current = opening;
    let stream: MediaStream | null = null;
    void opening.then((s) => {
      stream = s;
      if (s && video.current) video.current.srcObject = s;
    });
    return () => closeCamera(stream);
  }, []);
  const capture = useRef(async () => {
    const stream = await ready.current;
    const v = video.current;
    return stream && v ? takePicture(v) : null;
  });
  return { video, capture: capture.current };
}
