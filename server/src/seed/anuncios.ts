// Demo advertising templates: pictures and SVG drawings of our own, with the placeholders the
// app fills with the agent's data ("%image%" takes the template's Base64 picture).

import { brochurePath } from "../domain/brochure";
import { encodePng } from "../domain/png";

type Rgb = readonly [number, number, number];

/**
 * Each pair is the top and bottom colour of the region's poster gradient, keyed by region code.
 */
const regionColours: Record<string, [Rgb, Rgb]> = {
  BAJIO: [
    [0, 74, 152],
    [103, 153, 205],
  ],
  MONTERREY: [
    [0, 112, 96],
    [120, 200, 170],
  ],
  MANZANILLO: [
    [150, 60, 20],
    [240, 170, 90],
  ],
  TIJUANA: [
    [90, 40, 130],
    [190, 150, 230],
  ],
};

/**
 * Linear blend per channel: t = 0 gives a and t = 1 gives b. Rounding keeps whole channel values;
 * halfway through the BAJIO pair gives [52, 114, 179].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A finished poster: a vertical gradient with a white band and a round badge. */
function poster(top: Rgb, bottom: Rgb, width = 527, height = 800): string {
  // At the default size the badge is centred at (263.5, 304) with a radius of about 147.6. Its
  // lower edge, near y = 452, stays clear of the white band, which lies between 560 and 656.
  const cx = width / 2;
  const cy = height * 0.38;
  const r2 = (width * 0.28) ** 2;
  // The function is asked for one pixel's colour at a time, and the first match wins: band, badge,
  // then gradient. Comparing squared distances avoids a square root per pixel.
  return encodePng(width, height, (x, y) => {
    if (y > height * 0.7 && y < height * 0.82) return [255, 255, 255];
    if ((x - cx) ** 2 + (y - cy) ** 2 < r2) return [255, 200, 40];
    return mix(top, bottom, y / height);
  }).toString("base64");
}

/**
 * Region posters and the badge share this map for the life of the process, so no region may use
 * the key "badge".
 */
const pictureCache = new Map<string, string>();
export function regionPoster(region: string): string {
  let img = pictureCache.get(region);
  if (!img) {
    // A region without colours gets the BAJIO pair, and the result is cached under the region's
    // own key.
    const [top, bottom] = regionColours[region] ?? (regionColours.BAJIO as [Rgb, Rgb]);
    img = poster(top, bottom);
    pictureCache.set(region, img);
  }
  return img;
}

/**
 * A white disc of radius 90 on a blue square. Its 200 × 200 pixels match the image slot in
 * svgTemplate, so it is shown unscaled there.
 */
export function badgePicture(): string {
  let img = pictureCache.get("badge");
  if (!img) {
    img = encodePng(200, 200, (x, y) =>
      (x - 100) ** 2 + (y - 100) ** 2 < 90 ** 2 ? [255, 255, 255] : [0, 74, 152],
    ).toString("base64");
    pictureCache.set("badge", img);
  }
  return img;
}

/**
 * The card is placed for a drawing 1054 wide: 60 + 934 leaves 60 on the right as well, and x = 527
 * is the middle.
 */
const contactBlock = `
  <rect x="60" y="1220" width="934" height="300" rx="40" fill="#ffffff"/>
  <text x="527" y="1300" font-family="Poppins" font-size="52" font-weight="700" fill="#004a98" text-anchor="middle">%nombre_empleado%</text>
  <text x="527" y="1380" font-family="Lexend" font-size="44" fill="#333333" text-anchor="middle">WhatsApp %telefono_asistente%</text>
  <text x="527" y="1450" font-family="Lexend" font-size="36" fill="#666666" text-anchor="middle">Asesor %n_empleado% · %nombre_plaza%</text>`;

/** A drawing of 1054 × 1600 with the placeholders. */
export function svgTemplate(title: string, subtitle: string, colour: string): string {
  // The arguments enter the markup unchanged, so they must already be valid XML text or attribute
  // values. This also lets a subtitle carry a placeholder such as %nombre_plaza%.
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1054" height="1600" viewBox="0 0 1054 1600">
  <rect width="1054" height="1600" fill="${colour}"/>
  <image x="427" y="120" width="200" height="200" href="data:image/png;base64,%image%"/>
  <text x="527" y="480" font-family="Poppins" font-size="80" font-weight="700" fill="#ffffff" text-anchor="middle">${title}</text>
  <text x="527" y="580" font-family="Lexend" font-size="46" fill="#ffffff" text-anchor="middle">${subtitle}</text>
  <text x="527" y="760" font-family="Lexend" font-size="40" fill="#ffffff" text-anchor="middle">Pregunta por tu plan con</text>
  <text x="527" y="830" font-family="Poppins" font-size="56" font-weight="700" fill="#ffd84d" text-anchor="middle">%nombre_empleado%</text>${contactBlock}
</svg>`;
}

export interface DemoAnuncio {
  /**
   * Null here marks an entry that is not tied to one plaza.
   */
  plaza_id: number | null;
  esquema_id: number | null;
  orden: number;
  nombre: string;
  plantilla: string;
  img: string;
  adjunto: string;
}

/** Every plaza gets: a common picture, its own picture, a drawing per scheme and one with the brochure. */
export function demoAnuncios(
  plazas: readonly { id: number; region_id: string; prefijo: string }[],
  esquemas: readonly number[],
): DemoAnuncio[] {
  const list: DemoAnuncio[] = [
    {
      plaza_id: null,
      esquema_id: null,
      orden: 1,
      nombre: "proteccion-familiar",
      plantilla: "",
      img: regionPoster("BAJIO"),
      adjunto: "",
    },
    {
      plaza_id: null,
      esquema_id: null,
      orden: 4,
      nombre: "planes-orva",
      plantilla: svgTemplate("Planes ORVA", "Conoce todos los beneficios", "#00706a"),
      img: badgePicture(),
      adjunto: `${brochurePath}?asesor=%n_empleado%`,
    },
  ];
  // The list is not sorted by orden: the entry with 4 is already in it before those with 2 and 3
  // are added.
  for (const p of plazas)
    list.push({
      plaza_id: p.id,
      esquema_id: null,
      orden: 2,
      nombre: `promocion-${p.prefijo}`,
      plantilla: "",
      img: regionPoster(p.region_id),
      adjunto: "",
    });
  // Names are numbered by position, not by scheme id: ids 7 and 9 give tu-asesor-1 and
  // tu-asesor-2.
  for (const [i, esquema] of esquemas.entries())
    list.push({
      plaza_id: null,
      esquema_id: esquema,
      orden: 3,
      nombre: `tu-asesor-${i + 1}`,
      plantilla: svgTemplate("Protege a los tuyos", "Previsión funeraria en %nombre_plaza%", "#004a98"),
      img: badgePicture(),
      adjunto: "",
    });
  return list;
}
