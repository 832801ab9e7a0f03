// Build-time settings (VITE_… variables), each with a default that works for the local demo.

function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** When our own server serves the app, the back end is the page's own origin. */
function pageOrigin(): string {
  const loc = typeof globalThis.location === "object" ? globalThis.location : undefined;
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : "";
}

const demoQrKey = "ORVA0000DEMO0000KEY00000CAMPO000";

function qrKey(value: unknown): string {
  const key = text(value, demoQrKey);
  if (/^[A-Za-z0-9]{32}$/.test(key)) return key;
  console.warn("VITE_ORVA_QR_KEY must be 32 letters or digits; using the demo key");
  return demoQrKey;
}

const serverUrl = text(import.meta.env.VITE_ORVA_SERVER_URL, pageOrigin()).replace(/\/+$/, "");

/**
 * An address the back end handed out, made whole: without a public address of its own the back
 * end hands out paths on itself ("/anuncios/…"), never an address built from the request.
 */
export function serverAddress(address: string): string {
  return address.startsWith("/") ? `${serverUrl}${address}` : address;
}

/** A real number setting; the fallback when unset or not a positive finite number. */
function positiveNumber(value: unknown, fallback: number): number {
  const n = typeof value === "string" ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export const settings = {
  /** Base address of the region back ends. */
  serverUrl,
  /** Endpoint path of the SAP family (Bajío, Monterrey, Tijuana). */
  sapPath: text(import.meta.env.VITE_ORVA_SAP_PATH, "/api/app_asistenciaV3.php"),
  /** Endpoint path of the ZN4 family (Manzanillo). */
  zn4Path: text(import.meta.env.VITE_ORVA_ZN4_PATH, "/api/app_asistencia_manzanilloV3.php"),
  /** Test back end on the office network; nothing selects it, it is only listed with the regions. */
  testServerUrl: text(import.meta.env.VITE_ORVA_TEST_SERVER_URL, "http://localhost:8080"),
  /** Support line of Bajío, Monterrey and Manzanillo (ten digits). */
  supportPhone: text(import.meta.env.VITE_ORVA_SUPPORT_PHONE, "4770000000"),
  /** Support line of Tijuana (ten digits). */
  supportPhoneTijuana: text(import.meta.env.VITE_ORVA_SUPPORT_PHONE_TIJUANA, "6640000000"),
  /** Key of the check-in QR scrambling: 32 letters or digits. */
  qrKey: qrKey(import.meta.env.VITE_ORVA_QR_KEY),
  /** Version name a browser build reports (the native app reads its package's). */
  appVersion: text(import.meta.env.VITE_ORVA_APP_VERSION, "1.0.0"),
  /** Reverse geocoding, first service (OpenStreetMap Nominatim): base address. */
  nominatimUrl: text(import.meta.env.VITE_ORVA_NOMINATIM_URL, "https://nominatim.openstreetmap.org").replace(
    /\/+$/,
    "",
  ),
  /** Reverse geocoding, second service (ArcGIS World): base address and access token. */
  arcgisUrl: text(import.meta.env.VITE_ORVA_ARCGIS_URL, "https://geocode.arcgis.com").replace(/\/+$/, ""),
  arcgisToken: text(import.meta.env.VITE_ORVA_ARCGIS_TOKEN, ""),
  /** Fake-location reports go to our relay, which writes them and holds the bot token. */
  reportRelayUrl: text(import.meta.env.VITE_ORVA_REPORT_RELAY_URL, `${serverUrl}/api/reporte-ubicacion`),
  /** Each region's time zone: "today" is the region's date, whatever the phone's zone. */
  timeZones: {
    BAJIO: text(import.meta.env.VITE_ORVA_TZ_BAJIO, "America/Mexico_City"),
    MONTERREY: text(import.meta.env.VITE_ORVA_TZ_MONTERREY, "America/Mexico_City"),
    MANZANILLO: text(import.meta.env.VITE_ORVA_TZ_MANZANILLO, "America/Mexico_City"),
    TIJUANA: text(import.meta.env.VITE_ORVA_TZ_TIJUANA, "America/Tijuana"),
  },
  /** A position fix vaguer than this radius (metres) does not prove presence. */
  maxAccuracyMetres: positiveNumber(import.meta.env.VITE_ORVA_MAX_ACCURACY_METRES, 150),
  /** Constant of the check-in verification code, shared with the coordinators' tool. */
  verificationFactor: positiveNumber(import.meta.env.VITE_ORVA_VERIFICATION_FACTOR, 7.3890561),
  /** Map tiles: address template (Leaflet's {z}/{x}/{y}, {s} for subdomains) and their credit. */
  tileUrl: text(import.meta.env.VITE_ORVA_TILE_URL, "https://tile.openstreetmap.org/{z}/{x}/{y}.png"),
  tileAttribution: text(
    import.meta.env.VITE_ORVA_TILE_ATTRIBUTION,
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  ),
  /** Place search (Nominatim): base address; the app asks its "/search". */
  placeSearchUrl: text(
    import.meta.env.VITE_ORVA_PLACE_SEARCH_URL,
    "https://nominatim.openstreetmap.org",
  ).replace(/\/+$/, ""),
  /** The company's privacy-notice page, opened in the browser. */
  privacyUrl: text(import.meta.env.VITE_ORVA_PRIVACY_URL, "https://www.orva.mx/aviso_privacidad/#/"),
  /** Help line called from the drawer's "Ayuda" (ten digits). */
  helpLinePhone: text(import.meta.env.VITE_ORVA_HELP_LINE_PHONE, "4771000000"),
  /** Assistance line of "¡ACTIVA TU AYUDA!" (ten digits). */
  assistancePhone: text(import.meta.env.VITE_ORVA_ASSISTANCE_PHONE, "8000000000"),
  /**
   * Store pages of the customers' app and the 24-hour customer line (ten digits), sent in the
   * welcome message to a customer: no made-up default, a missing one leaves its line out.
   */
  clientsAppAndroidUrl: text(import.meta.env.VITE_ORVA_CLIENTS_APP_ANDROID_URL, ""),
  clientsAppIosUrl: text(import.meta.env.VITE_ORVA_CLIENTS_APP_IOS_URL, ""),
  customerLine24: text(import.meta.env.VITE_ORVA_CUSTOMER_LINE_24H, ""),
  /** Loans information line shown on a quote (ten digits). */
  loansPhone: text(import.meta.env.VITE_ORVA_LOANS_PHONE, "4771234500"),
  /** The loan application form (PDF) a quote offers to download. */
  loanApplicationUrl: text(
    import.meta.env.VITE_ORVA_LOAN_APPLICATION_URL,
    "https://www.orva.mx/documentos/solicitud_prestamo.pdf",
  ),
  /**
   * Sent with "get_anuncios" for back ends that ask for it. It would be readable in every
   * installed app, so it is no secret: our back end authorises the templates by the session.
   */
  anunciosToken: text(import.meta.env.VITE_ORVA_ANUNCIOS_TOKEN, ""),
  /** Telegram link of the funeral-services roster bot. */
  rosterBotUrl: text(import.meta.env.VITE_ORVA_ROSTER_BOT_URL, "https://t.me/orva_servicios_bot"),
};
