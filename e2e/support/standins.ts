// Stand-ins for the outside services the app and the server call, speaking their formats:
// reverse geocoding (Nominatim's "/reverse" and ArcGIS World's "reverseGeocode"), the
// messaging service's "sendMessage", which records what it receives for the tests to read,
// map tiles (one small PNG for any tile) and the place search (Nominatim's "/search").
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";

/** Token the server is started with; the stand-in refuses any other, as the real service would. */
export const STANDIN_BOT_TOKEN = "123456:e2e-bot-token";
export const STANDIN_ARCGIS_TOKEN = "e2e-arcgis-token";
export const STANDIN_CHAT_ID = "-1000000000000";

/** Points with a known answer (5-decimal texts, as the app sends them). */
export const places = {
  /** Nominatim knows the neighbourhood. */
  centro: { latitude: 21.12194, longitude: -101.68264, colonia: "Zona Centro" },
  /** Nominatim has only a suburb: the second service answers with its Neighborhood. */
  suburbOnly: { latitude: 21.15, longitude: -101.7, colonia: "Los Paraísos" },
} as const;

/** A 1 × 1 light grey PNG: every tile the map asks for. */
const TILE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48eIFAAV0ArnZwsdlAAAAAElFTkSuQmCC",
  "base64",
);

/** Places the search stand-in knows: a query that contains the key lists them. */
export const searchPlaces: Record<
  string,
  { name: string; display_name: string; lat: string; lon: string }[]
> = {
  madero: [
    {
      name: "Calle Francisco I. Madero",
      display_name: "Calle Francisco I. Madero, Zona Centro, León, Guanajuato, 37000, México",
      lat: "21.1221900",
      lon: "-101.6826400",
    },
    {
      name: "Madero",
      display_name: "Madero, Obregón, León, Guanajuato, 37320, México",
      lat: "21.1302500",
      lon: "-101.6711800",
    },
    {
      name: "Avenida Madero",
      display_name: "Avenida Madero, San Miguel, León, Guanajuato, 37390, México",
      lat: "21.1159000",
      lon: "-101.6950000",
    },
  ],
};

/** A query holding this word makes the search stand-in fail, as an overloaded service would. */
export const FAILING_SEARCH = "caida";

function placeSearch(q: URLSearchParams): unknown {
  const text = (q.get("q") ?? "").toLowerCase();
  const key = Object.keys(searchPlaces).find((k) => text.includes(k));
  return key ? searchPlaces[key].map((p, i) => ({ place_id: i + 1, ...p, type: "street" })) : [];
}

/** What the messaging stand-in received, in order. */
export interface ReceivedMessage {
  token: string;
  body: unknown;
}

export interface StandIns {
  url: string;
  close(): Promise<void>;
}

const key = (lat: string | null, lon: string | null) => `${Number(lat).toFixed(5)},${Number(lon).toFixed(5)}`;
const known = new Map(Object.values(places).map((p) => [key(String(p.latitude), String(p.longitude)), p]));

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "access-control-allow-origin": "*",
  });
  res.end(JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

function nominatimReverse(q: URLSearchParams): unknown {
  const lat = q.get("lat");
  const lon = q.get("lon");
  if (q.get("format") !== "json" || lat === null || lon === null) return { error: "Missing parameters" };
  const place = known.get(key(lat, lon));
  const address: Record<string, string> =
    place === places.suburbOnly
      ? { suburb: "Distrito Norte", city: "León", state: "Guanajuato", country: "México", country_code: "mx" }
      : {
          neighbourhood: place?.colonia ?? "Zona Centro",
          city: "León",
          state: "Guanajuato",
          country: "México",
          country_code: "mx",
        };
  return { place_id: 1, licence: "Data © OpenStreetMap contributors", lat, lon, address };
}

function arcgisReverse(q: URLSearchParams): unknown {
  if (q.get("token") !== STANDIN_ARCGIS_TOKEN) {
    return { error: { code: 498, message: "Invalid Token", details: [] } };
  }
  const [lon, lat] = (q.get("location") ?? "").split(",");
  const place = known.get(key(lat ?? null, lon ?? null));
  return {
    address: {
      Match_addr: "León, Guanajuato",
      ShortLabel: "León",
      Neighborhood: place === places.suburbOnly ? places.suburbOnly.colonia : "",
      City: "León",
      Postal: "37000",
      CntryName: "México",
    },
    location: { x: Number(lon), y: Number(lat), spatialReference: { wkid: 4326 } },
  };
}

export async function startStandIns(): Promise<StandIns> {
  const received: ReceivedMessage[] = [];
  const searches: { q: string; at: number }[] = [];
  let tiles = 0;

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://standin");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-origin": "*",
        "access-control-allow-methods": "GET, POST, DELETE",
        "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "*",
      });
      res.end();
      return;
    }
    if (req.method === "GET" && /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(url.pathname)) {
      tiles += 1;
      res.writeHead(200, { "content-type": "image/png", "access-control-allow-origin": "*" });
      res.end(TILE_PNG);
      return;
    }
    if (req.method === "GET" && url.pathname === "/search") {
      const q = url.searchParams.get("q") ?? "";
      searches.push({ q, at: Date.now() });
      if (q.toLowerCase().includes(FAILING_SEARCH)) {
        send(res, 503, { error: "Service Unavailable" });
        return;
      }
      const ok =
        url.searchParams.get("format") === "json" && url.searchParams.get("countrycodes") === "mx,us";
      send(res, ok ? 200 : 400, ok ? placeSearch(url.searchParams) : { error: "Bad request" });
      return;
    }
    if (req.method === "GET" && url.pathname === "/_standin/maps") {
      send(res, 200, { tiles, searches });
      return;
    }
    if (req.method === "GET" && url.pathname === "/reverse") {
      send(res, 200, nominatimReverse(url.searchParams));
      return;
    }
    if (req.method === "GET" && url.pathname === "/arcgis/rest/services/World/GeocodeServer/reverseGeocode") {
      send(res, 200, arcgisReverse(url.searchParams));
      return;
    }
    const bot = /^\/bot([^/]+)\/sendMessage$/.exec(url.pathname);
    if (req.method === "POST" && bot) {
      const token = decodeURIComponent(bot[1]);
      if (token !== STANDIN_BOT_TOKEN) {
        send(res, 401, { ok: false, error_code: 401, description: "Unauthorized" });
        return;
      }
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        send(res, 400, { ok: false, error_code: 400, description: "Bad Request: can't parse JSON" });
        return;
      }
      received.push({ token, body });
      const text = typeof body === "object" && body !== null && "text" in body ? body.text : "";
      send(res, 200, {
        ok: true,
        result: { message_id: received.length, chat: { id: Number(STANDIN_CHAT_ID), type: "group" }, text },
      });
      return;
    }
    if (url.pathname === "/_standin/messages") {
      if (req.method === "GET") {
        send(res, 200, received);
        return;
      }
      if (req.method === "DELETE") {
        received.length = 0;
        send(res, 200, { ok: true });
        return;
      }
    }
    send(res, 404, { error: "not found" });
  });

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** The messages the stand-in received so far (for tests, which run in other processes). */
export async function receivedMessages(standinsUrl: string): Promise<ReceivedMessage[]> {
  const res = await fetch(`${standinsUrl}/_standin/messages`);
  return (await res.json()) as ReceivedMessage[];
}

/** How many tiles the tile stand-in served and which searches it received, with their times. */
export async function mapRequests(
  standinsUrl: string,
): Promise<{ tiles: number; searches: { q: string; at: number }[] }> {
  const res = await fetch(`${standinsUrl}/_standin/maps`);
  return (await res.json()) as { tiles: number; searches: { q: string; at: number }[] };
}
