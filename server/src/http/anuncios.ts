// Serves the advertising templates' brochure.
import type { FastifyInstance } from "fastify";
import { brochure, brochurePath } from "../domain/brochure";

export function registerAnuncios(app: FastifyInstance): void {
  app.get<{ Querystring: { asesor?: string } }>(brochurePath, async (request, reply) => {
    // The query type is unchecked at run time: a repeated `asesor` arrives as an array and, like a
    // missing one, becomes "".
    const asesor = typeof request.query.asesor === "string" ? request.query.asesor : "";
    // Shared caches may keep each URL's PDF for an hour, so a changed brochure can show late.
    return reply
      .type("application/pdf")
      .header("content-disposition", 'inline; filename="planes-orva.pdf"')
      .header("cache-control", "public, max-age=3600")
      .send(brochure(asesor));
  });
}
