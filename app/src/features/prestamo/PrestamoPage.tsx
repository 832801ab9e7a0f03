/*
 * Draws the loans screen: a tab of offers, a tab of quotes, the sheet that asks for an amount and
 * the card that shows one quote. PrestamoModel holds the tab, both lists and the open card, while
 * the page itself remembers which offer's sheet is open. Pressing an offer mounts the sheet with
 * its own NuevoPrestamoModel; once the request is accepted, the sheet hands the finished quote
 * back and the page puts it on the card. Pressing a listed quote reaches the same card through a
 * fetch by its clave.
 */
import { useEffect, useState } from "react";
import { settings } from "@/core/config/settings";
import { Formats, moneyText } from "@/core/format/formats";
import { useModel } from "@/core/model/use-model";
import { type Services, useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { llamar } from "@/platform/links";
import { CardsShimmer } from "@/ui/CardsShimmer";
import { Sheet } from "@/ui/dialogs/Sheet";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { KeptLine, LoadFailed } from "@/ui/LoadStatus";
import { ShimmerLoading } from "@/ui/Shimmer";
import { TabPages } from "@/ui/TabPages";
import { TabStrip } from "@/ui/TabStrip";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { readable } from "@/ui/theme/contrast";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { montoParaEnviar, type Oferta, telefonoGuiones, tituloCotizacion, validarMonto } from "./ofertas";
import { type CotizacionData, NuevoPrestamoModel, PrestamoModel } from "./prestamo-model";
import "./prestamo.css";

/**
 * Each text is also its React key in the card's list, so no two lines may be equal.
 */
const requisitos = [
  "• INE",
  "• CURP",
  "• RFC (con homoclave)",
  "• Solicitud de prestamo",
  "     • Firmada por solicitante",
  "     • Por el jefe directo",
  "     • Y por Aval (cuando corresponda)",
  "• Estado de cuenta con clabe interbancaria (clabe de 18 dígitos)",
  "• Comprobante de domicilio (antigüedad no mayor a 3 meses)",
];

/**
 * Shows a quote just created and one picked from the list alike, since both are shaped by
 * cotizacionData first. That is why no field is checked here: missing texts arrive as empty
 * strings and an unreadable weekly payment arrives as 0. The amount is still text and goes through
 * moneyText, while the payment is already a number and goes straight to the formatter. Closing is
 * left to the caller, which owns the card's state.
 */
function Cotizacion({ data, close }: { data: CotizacionData; close: () => void }) {
  const platform = usePlatform();
  return (
    <div className="cotizacion">
      <button type="button" aria-label="Cerrar" className="cotizacion-back" onClick={close}>
        <MaterialIcon name="arrow_back" color={0xffffffff} />
      </button>
      <dl>
        <dt>Nombre:</dt>
        <dd>{data.nombreCompleto}</dd>
        <dt>Fecha de cotización:</dt>
        <dd>{data.fecha}</dd>
        <dt>Clave:</dt>
        <dd>{data.clave}</dd>
        <dt>Monto solicitado:</dt>
        <dd>{moneyText(data.montoAutorizado)}</dd>
      </dl>
      <p className="cotizacion-pago" data-testid="pago-semanal">
        Paga solo:
        <br />
        <span className="cotizacion-pago-monto">
          ${Formats.moneyFormatWithoutDecimal.format(data.pagoPlazo)}
        </span>
        <br />
        Semanales
      </p>
      <div className="cotizacion-info">
        <span>Para mayor información comunicate al número </span>
        <button type="button" onClick={() => void llamar(settings.loansPhone)}>
          <MaterialIcon name="phone" color={readable(theme.success)} /> {telefonoGuiones(settings.loansPhone)}
        </button>
      </div>
      <h3>Requisitos</h3>
      <ul>
        {requisitos.map((r) => (
          <li key={r}>{r}</li>
        ))}
      </ul>
      <button
        type="button"
        className="cotizacion-descargar"
        onClick={() => void platform.launcher.openUrl(settings.loanApplicationUrl)}
      >
        <MaterialIcon name="download" color={readable(theme.success)} /> Descargar solicitud
      </button>
      <p className="cotizacion-nota">
        Sujeto a disponibilidad de límite presupuestario para préstamos internos. En montos mayores a $15,000
        aplica restricciones.
      </p>
    </div>
  );
}

/**
 * The amount form for one offer. The offer gives the model its product and limit, and the checks
 * and the wire format are passed in as functions, so the model holds the order of steps and
 * ofertas.ts holds the rules. For a limit of 5000, "5000" passes and is sent as "5000.0", while
 * "5001" stops with the limit message and no request leaves.
 */
function NuevoPrestamo({
  oferta,
  services,
  done,
}: {
  oferta: Oferta;
  services: Services;
  /**
   * Receives the finished quote after an accepted answer; a refused request never calls it, so the
   * sheet stays open with the amount still typed.
   */
  done: (c: CotizacionData) => void;
}) {
  const { api, session } = services;
  const [model, state] = useModel(
    () =>
      new NuevoPrestamoModel({
        api,
        // Passed as a function so the model reads the employee when the request is made, not when
        // the sheet opens.
        employee: () => session().empleado,
        producto: oferta.producto,
        limite: oferta.limite,
        validar: validarMonto,
        enviar: montoParaEnviar,
        done,
      }),
  );
  const e = session().empleado;
  return (
    <form
      className="nuevo-prestamo"
      noValidate
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // request and the screen's state.
        ev.preventDefault();
        // Enter and the button both arrive here. The button stays enabled while sending, so it is
        // the model's own sending check that drops a second press.
        void model.solicitar();
      }}
    >
      <BttmSheetDragIndicator />
      <p className="nuevo-prestamo-nombre">{e.nombreCompleto}</p>
      <p>{e.RFC}</p>
      <TextField
        label="Monto a cotizar"
        name="monto"
        value={state.monto}
        inputMode="decimal"
        maxLength={12}
        leading={<MaterialIcon name="attach_money" size={30} color={theme.success} />}
        error={state.error}
        onChange={(v) => model.change(v)}
      />
      <button type="submit" className="nuevo-prestamo-solicitar">
        {state.sending ? (
          <span className="progress-circle" role="progressbar" aria-label="Solicitando" />
        ) : (
          "Solicitar"
        )}
      </button>
    </form>
  );
}

/**
 * The position is the meaning: index 0 is the offers and 1 the quotes, as in the model's tab. The
 * pages further down must keep this same order, or a tab would open the other one's content.
 */
const tabs = [
  { key: "ofertas", label: "Ver ofertas" },
  { key: "cotizaciones", label: "Ver cotizaciones" },
];

/**
 * On the offers tab a failed load takes the place of the list. Otherwise the eligible offers are
 * drawn; during the first load these are the placeholders, three blank buttons under a shimmer,
 * since they are marked eligible. The kept-data line gets a time just when the load is ready and
 * no refresh is running, and null otherwise. On the quotes tab the order of the tests matters:
 * failed and loading come before the empty check, because the list also starts empty and would
 * read as no quotes found.
 */
export default function PrestamoPage() {
  const services = useServices();
  const { api, session } = services;
  const [model, state] = useModel(() => new PrestamoModel({ api, employee: () => session().empleado }));
  // Holds the offer object itself, not its position. ofertas builds new objects on each load, so
  // an open sheet keeps the product and limit it was opened with even if the list is refreshed
  // behind it.
  const [sheet, setSheet] = useState<Oferta | null>(null);
  useEffect(() => {
    // Runs after the first render, which therefore shows the model's starting placeholders. The
    // quotes are not fetched here; they wait until their tab is selected.
    void model.open();
  }, [model]);
  // loadingQuotes covers both the quote list and a single quote being opened, so the header also
  // shows progress after a quote is pressed. For the offers, the status alone counts, so a refresh
  // over offers already shown does not raise it.
  const loading = state.offersLoad.status === "loading" || state.loadingQuotes;
  return (
    <div className="prestamo-page">
      <InnerHeader title="¡SOLICÍTALO YA!" loading={loading}>
        <TabStrip
          className="prestamo-tabs"
          tabs={tabs}
          selected={state.tab}
          onSelect={(i) => void model.selectTab(i as 0 | 1)}
        />
      </InnerHeader>
      <TabPages
        selected={state.tab}
        pages={[
          {
            key: "ofertas",
            label: "Ver ofertas",
            content: (
              <div className="prestamo-ofertas">
                {state.offersLoad.status === "failed" ? (
                  <LoadFailed
                    message={state.offersLoad.message}
                    onRetry={() => void model.open()}
                    connectionLost={state.offersLoad.connectionLost}
                  />
                ) : (
                  <>
                    <KeptLine
                      at={
                        state.offersLoad.status === "ready" && !state.offersLoad.refreshing
                          ? state.offersLoad.keptAt
                          : null
                      }
                      now={services.clock.now()}
                      onRefresh={() => void model.open()}
                    />
                    {state.offers
                      .filter((o) => o.eligible)
                      .map((o) => (
                        <ShimmerLoading
                          key={o.producto}
                          isLoading={state.offersLoad.status === "loading"}
                          radius={40}
                        >
                          <button type="button" className="prestamo-oferta" onClick={() => setSheet(o)}>
                            <span className="prestamo-oferta-texto">{o.text}</span>
                            <span className="prestamo-oferta-monto">{o.amount}</span>
                          </button>
                        </ShimmerLoading>
                      ))}
                  </>
                )}
              </div>
            ),
          },
          {
            key: "cotizaciones",
            label: "Ver cotizaciones",
            content: (
              <div className="prestamo-cotizaciones">
                {state.quotesLoad.status === "failed" ? (
                  <LoadFailed
                    message={state.quotesLoad.message}
                    onRetry={() => void model.loadQuotes()}
                    connectionLost={state.quotesLoad.connectionLost}
                  />
                ) : state.quotesLoad.status === "loading" ? (
                  <CardsShimmer count={3} height={88} />
                ) : state.quotes.length === 0 ? (
                  <p className="prestamo-vacio">No se encontraron cotizaciones</p>
                ) : (
                  state.quotes.map((q) => (
                    <button
                      key={q.cotizacion_sofom_clave}
                      type="button"
                      className="prestamo-cotizacion"
                      onClick={() => void model.openQuote(q.cotizacion_sofom_clave)}
                    >
                      <span className="prestamo-oferta-texto">
                        {tituloCotizacion(q.cotizacion_sofom_plazo)}
                      </span>
                      <span className="prestamo-cotizacion-fila">
                        <span>{q.cotizacion_sofom_clave}</span>
                        <span className="prestamo-cotizacion-monto">
                          ${Formats.moneyFormatWithoutDecimal.format(Number(q.cotizacion_sofom_monto) || 0)}
                        </span>
                      </span>
                    </button>
                  ))
                )}
              </div>
            ),
          },
        ]}
      />
      {sheet && (
        <Sheet side="bottom" label="Monto a cotizar" onClose={() => setSheet(null)}>
          <NuevoPrestamo
            oferta={sheet}
            services={services}
            done={(card) => {
              // The sheet and the card are separate states, so both must change: without this line
              // the card would open with the amount sheet still mounted.
              setSheet(null);
              model.showCard(card);
            }}
          />
        </Sheet>
      )}
      {state.card && (
        <Sheet side="center" label="Cotización" onClose={() => model.closeCard()}>
          <Cotizacion data={state.card} close={() => model.closeCard()} />
        </Sheet>
      )}
    </div>
  );
}
