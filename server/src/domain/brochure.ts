// The brochure attached to an advertising template, served by us so sharing it needs nothing
// outside. The agent's number arrives in the query and is printed only when it is digits.
import { textPdf } from "./pdf";

export const brochurePath = "/anuncios/planes-orva.pdf";

export function brochure(asesor: string): Buffer {
  const lines = [
    { text: "ORVA Previsión Funeraria", size: 26, top: 90, bold: true },
    { text: "Planes de previsión para toda la familia", size: 16, top: 130 },
    { text: "• Servicio funerario completo, sin costos ocultos", size: 13, top: 190 },
    { text: "• Pagos semanales, quincenales o mensuales", size: 13, top: 215 },
    { text: "• Cobertura para titular y beneficiarios", size: 13, top: 240 },
    { text: "• Atención las 24 horas, los 365 días del año", size: 13, top: 265 },
  ];
  if (/^\d{1,12}$/.test(asesor))
    lines.push({ text: `Tu asesor ORVA, número de empleado ${asesor}`, size: 14, top: 330, bold: true });
  return textPdf(lines);
}
