import { clientMessages, type ErrorMap } from "@orva/protocol";
import { textForm } from "../records/decode";
import { logDebug } from "./log";

/** HTTP verbs of Request. */
export const MethodEnum = {
  GET: "GET",
  POST: "POST",
  PATCH: "PATCH",
  DELETE: "DELETE",
  PUT: "PUT",
} as const;
export type MethodEnum = (typeof MethodEnum)[keyof typeof MethodEnum];

export interface RequestOptions {
  getParams?: Record<string, unknown>;
  /** Sent as a JSON body with POST; ignored by the other verbs. */
  postParams?: Record<string, unknown>;
  /** Seconds. */
  timeout?: number;
  type?: MethodEnum;
  /** Extra headers, e.g. the authorization of the report relay. */
  headers?: Record<string, string>;
}

export const requestFailure: ErrorMap = { error: 3, mensaje: clientMessages.request };

/**
 * One call to an outside web service. Yields the body (JSON decoded, otherwise text), or the
 * request error map on any failure, the time-out and a status outside 200–299 included.
 */
export async function Request(url: string, opts: RequestOptions = {}): Promise<unknown> {
  const type = opts.type ?? MethodEnum.GET;
  const timeoutMs = (opts.timeout ?? 20) * 1000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const target = new URL(url);
    for (const [key, value] of Object.entries(opts.getParams ?? {})) {
      target.searchParams.append(key, textForm(value));
    }
    const headers: Record<string, string> = { accept: "application/json", ...opts.headers };
    const init: RequestInit = { method: type, headers };
    if (type === MethodEnum.POST) {
      headers["content-type"] = "application/json";
      init.body = JSON.stringify(opts.postParams ?? {});
    }
    const work = (async () => {
      const response = await fetch(target, init);
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP status ${response.status}`);
      const text = await response.text();
      if (!/\bjson\b/i.test(response.headers.get("content-type") ?? "")) return text;
      return text === "" ? text : (JSON.parse(text) as unknown);
    })();
    work.catch(() => undefined);
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer after ${timeoutMs} ms`)), timeoutMs);
    });
    return await Promise.race([work, expired]);
  } catch (err) {
    logDebug(`Request failed: ${err instanceof Error ? err.message : String(err)}`);
    return { ...requestFailure };
  } finally {
    clearTimeout(timer);
  }
}
