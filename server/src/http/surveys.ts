// Small onboarding survey pages, one per day of employment, served on the app's own origin so
// the app can read the confirmation element of the page it embeds.
import { surveyConfirmationClass } from "@orva/protocol";
import type { FastifyInstance } from "fastify";

/**
 * Keyed by the day number in the path. Both routes look the day up here and answer 404 for one
 * without an entry, and surveyDays is taken from the same keys.
 */
const questions: Record<number, string[]> = {
  1: ["¿Cómo te sentiste en tu primer día?", "¿Conociste a tu coordinador y a tu equipo?"],
  2: ["¿Te quedó claro cómo marcar tu asistencia?", "¿Qué fue lo más difícil del día?"],
  3: ["¿Pudiste presentar el plan a una familia?", "¿Qué dudas tienes sobre los planes?"],
  4: ["¿Conoces ya tus comisiones y cómo se pagan?", "¿Qué te ayudaría a vender más?"],
  5: ["¿Cómo calificarías tu primera semana?", "¿Recomendarías ORVA a un amigo?"],
};

/**
 * Title and body go into the markup as given, without escaping, so callers pass only fixed text or
 * a day already checked as a number.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fa;color:#1d2b3a}h1{font-size:22px;color:#004a98}label{display:block;margin:16px 0 6px}textarea,select{width:100%;box-sizing:border-box;padding:8px;font:inherit}button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#004a98;color:#fff;font:inherit}</style></head><body>${body}</body></html>`;
}

export function registerSurveys(app: FastifyInstance): void {
  app.get<{ Params: { dia: string } }>("/encuestas/:dia", async (request, reply) => {
    // Text that is no number becomes NaN, which finds no questions and ends in the 404; "03" reads
    // as 3 and serves day 3.
    const dia = Number(request.params.dia);
    const asked = questions[dia];
    if (!Number.isInteger(dia) || !asked)
      return reply.code(404).type("text/html").send(page("No encontrada", "<h1>Encuesta no encontrada</h1>"));
    // Fields are numbered from zero, so the two questions of day 1 become p0 and p1; the shared id
    // ties each label to its box.
    const fields = asked
      .map(
        (q, i) =>
          `<label for="p${i}">${q}</label><textarea id="p${i}" name="p${i}" rows="3" required></textarea>`,
      )
      .join("");
    // The form submits by GET, so sending day 2 loads /encuestas/2/gracias with p0 and p1 in the
    // query, and no script is needed.
    return reply
      .type("text/html")
      .header("cache-control", "no-cache")
      .send(
        page(
          `Encuesta día ${dia}`,
          `<h1>Encuesta del día ${dia}</h1><form method="get" action="/encuestas/${dia}/gracias">${fields}<button type="submit">Enviar</button></form>`,
        ),
      );
  });
  app.get<{ Params: { dia: string } }>("/encuestas/:dia/gracias", async (request, reply) => {
    const dia = Number(request.params.dia);
    // Checked again because this address can be opened directly, and the day is printed into the
    // page.
    if (!Number.isInteger(dia) || !questions[dia])
      return reply.code(404).type("text/html").send(page("No encontrada", "<h1>Encuesta no encontrada</h1>"));
    return reply
      .type("text/html")
      .header("cache-control", "no-cache")
      .send(
        page(
          "Gracias",
          `<div class="${surveyConfirmationClass}"><h1>¡Gracias!</h1><p>Gracias por responder la encuesta del día ${dia}.</p></div>`,
        ),
      );
  });
}

/**
 * Object.keys gives text, hence the conversion; integer keys come in ascending order, so this is
 * [1, 2, 3, 4, 5].
 */
export const surveyDays = Object.keys(questions).map(Number);
