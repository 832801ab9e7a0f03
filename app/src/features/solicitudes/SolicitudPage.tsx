/*
 * Draws the form for a new request on one contract and passes what the user does to
 * SolicitudFormModel, which holds the field values and does the sending. Opening the page loads
 * the reasons, and the fields shimmer until they arrive. Submitting runs the model's guardar,
 * which either leaves an error on the form or closes the page through the navigator.
 */
import { useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { seleccionaFecha } from "@/ui/fecha";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { ShimmerLoading } from "@/ui/Shimmer";
import { TextField } from "@/ui/TextField";
import { showToast } from "@/ui/toast";
import { horarios, maxComentario, SolicitudFormModel } from "./solicitud-form-model";
import "./solicitudes.css";

/** What the contract screen opens the form with. */
export type NuevaSolicitudProps = {
  /** The contract key: series and folio. */
  contrato: string;
  /**
   * Sent to the back end as contrato_id, whereas contrato serves as the page title and as the
   * label of a request waiting in the queue.
   */
  contratoId: string;
  /**
   * Only displayed under the title; it is not part of what is sent.
   */
  cliente: string;
};

/** The conservation-request form of one contract. */
export function SolicitudPage({ contrato, contratoId, cliente }: NuevaSolicitudProps) {
  const { api, clock, queue } = useServices();
  const navigator = useNavigator();
  const [model, state] = useModel(
    () =>
      new SolicitudFormModel({
        api,
        clock,
        contratoId,
        contrato,
        toast: showToast,
        // Runs when the back end accepts the request and also when the queue takes it for later;
        // the success toast appears only in the first case.
        close: () => navigator.pop(),
        queue,
      }),
  );
  // open also preselects the morning slot, so until it runs horario is null and guardar would
  // refuse the form.
  useEffect(() => {
    void model.open();
  }, [model]);
  // Select values arrive as strings, so the slot goes through Number: guardar compares with ===,
  // and "2" would match no slot. The blank reason is offered only while motivoId is null, that is,
  // before the reasons load or when none came. Dismissing the date picker yields null, which the
  // model turns into today, even over a date picked earlier.
  return (
    <div className="solicitud-form-page">
      <InnerHeader title={contrato}>
        <p className="solicitud-cliente">{cliente}</p>
      </InnerHeader>
      <form
        className="solicitud-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          e.preventDefault();
          // The button is disabled while loading but not while saving; a second submit in that
          // time is dropped by guardar's own saving check.
          void model.guardar();
        }}
      >
        <label className="solicitud-label">
          Motivo
          <ShimmerLoading isLoading={state.loading}>
            <select value={state.motivoId ?? ""} onChange={(e) => model.elegirMotivo(e.target.value)}>
              {state.motivoId === null && <option value="" />}
              {state.motivos.map((m) => (
                <option key={m.id ?? m.descripcion} value={m.id ?? ""}>
                  {m.descripcion}
                </option>
              ))}
            </select>
          </ShimmerLoading>
        </label>
        <span className="solicitud-label">Fecha Prometida</span>
        <ShimmerLoading isLoading={state.loading}>
          <button
            type="button"
            className="solicitud-fecha"
            aria-label={`Fecha Prometida ${model.fechaTexto}`}
            onClick={async () => model.elegirFecha(await seleccionaFecha(clock.now))}
          >
            <MaterialIcon name="calendar_today" color={0xffffffff} /> {model.fechaTexto}
          </button>
        </ShimmerLoading>
        <label className="solicitud-label">
          Horario
          <ShimmerLoading isLoading={state.loading}>
            <select
              value={state.horario ?? ""}
              onChange={(e) => model.elegirHorario(Number(e.target.value) as 1 | 2)}
            >
              {horarios.map((h) => (
                <option key={h.value} value={h.value}>
                  {h.label}
                </option>
              ))}
            </select>
          </ShimmerLoading>
        </label>
        <ShimmerLoading isLoading={state.loading}>
          <TextField
            label="Comentario"
            rows={5}
            placeholder="Escribe aquí tu mensaje"
            maxLength={maxComentario}
            value={state.comentario}
            onChange={(v) => model.escribir(v)}
          />
        </ShimmerLoading>
        {state.error && (
          <span className="field-error" role="alert">
            {state.error}
          </span>
        )}
        <button type="submit" className="solicitud-guardar" disabled={state.loading}>
          {state.saving ? (
            <span className="progress-circle" role="progressbar" aria-label="Guardando" />
          ) : (
            "Guardar"
          )}
        </button>
      </form>
    </div>
  );
}
