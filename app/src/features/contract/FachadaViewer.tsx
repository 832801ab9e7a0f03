/*
 * Draws a facade photo in a full-screen dialog with zoom, quarter turns and a switch between two
 * photos. Only the angle is kept here; the parent picks the photo, flips it through onToggle and
 * removes the viewer through onClose. The angle therefore survives a switch of photo and starts
 * afresh when the viewer is opened again.
 */
import { type CSSProperties, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { MaterialIcon } from "@/ui/icons";
import { ToggleButton } from "@/ui/ToggleButton";
import "./contract.css";

/** The facade photo full screen: the assistant's or the office's, zoomed, turned by quarter turns. */
export function FachadaViewer({
  foto,
  gestorDisponible,
  onToggle,
  onClose,
}: {
  /**
   * Bare Base64 without a data prefix, which is added when the image is drawn. With null the frame
   * stays empty, but the switch and the controls remain.
   */
  foto: string | null;
  /**
   * When false the switch is disabled, so the user cannot move to a photo that does not exist.
   */
  gestorDisponible: boolean;
  onToggle: () => void;
  onClose: () => void;
}) {
  // Degrees handed to the style sheet through the --angle variable. The value is not wrapped at
  // 360: from -90, two right turns give 0 and then 90, and five give 360, which looks the same as
  // 0.
  const [angle, setAngle] = useState(-90);
  return (
    <div className="fachada-viewer" role="dialog" aria-label="Fachada">
      <ToggleButton onChanged={onToggle} disabled={!gestorDisponible} />
      <div className="fachada-foto">
        {foto && (
          // Two fingers zoom the photo in and pan it; the rotation turns the picture inside the
          // zoomed frame, so a turn keeps the zoom.
          <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: "toggle" }}>
            <TransformComponent
              wrapperStyle={{ width: "100%", height: "100%" }}
              contentStyle={{
                width: "100%",
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={`data:image/jpeg;base64,${foto}`}
                alt="Fachada del domicilio"
                style={{ "--angle": `${angle}deg` } as CSSProperties}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
      <div className="fachada-controles">
        <button
          type="button"
          className="round-button"
          aria-label="Girar a la izquierda"
          onClick={() => setAngle((a) => a - 90)}
        >
          <MaterialIcon name="rotate_left" color={0xffffffff} />
        </button>
        <button type="button" className="round-button close" aria-label="Cerrar" onClick={onClose}>
          <MaterialIcon name="close" color={0xffffffff} />
        </button>
        <button
          type="button"
          className="round-button"
          aria-label="Girar a la derecha"
          onClick={() => setAngle((a) => a + 90)}
        >
          <MaterialIcon name="rotate_right" color={0xffffffff} />
        </button>
      </div>
    </div>
  );
}
