import { Engine } from "../../engine";

/** A query value as callers hand it: turned into text before it is encoded. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

function decode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    // a broken escape stays as it came
    return v;
  }
}

/** The text form of a query value: numbers in shortest decimal, true/false as words, nothing as "". */
export function queryText(v: QueryValue): string {
  if (v === null || v === undefined) return "";
  return String(v);
}

/** Launch parameters of the page address and request addresses. */
export class URLUtil {
  private static params: Map<string, string | undefined> | null = null;

  /** Where the page address's query comes from; the engine's launch environment by default. */
  static querySource: () => string = () => (Engine.exists ? Engine.current.platform.launch.query : "");

  /** Splits a query ("?a=1&b") into names and percent-decoded values; a later name wins. */
  static parseQuery(query: string): Map<string, string | undefined> {
    const out = new Map<string, string | undefined>();
    const at = query.indexOf("?");
    if (at < 0) return out;
    let rest = query.slice(at + 1);
    const hash = rest.indexOf("#");
    if (hash >= 0) rest = rest.slice(0, hash);
    if (!rest) return out;
    for (const piece of rest.split("&")) {
      if (!piece) continue;
      const parts = piece.split("=");
      const name = decode(parts[0]);
      out.set(name, parts.length > 1 ? decode(parts[1]) : undefined);
    }
    return out;
  }

  /** One launch parameter, or undefined (also for a name without "="). Parsed once unless reread. */
  static getUrlParam(key: string, reread = false): string | undefined {
    if (!URLUtil.params || reread) URLUtil.params = URLUtil.parseQuery(URLUtil.querySource());
    return URLUtil.params.get(key);
  }

  /**
   * Reads the launch parameters (if not yet read) and takes `name` out of the page address, the other
   * parameters staying as they were written; the launch values stay readable here.
   */
  static hideFromAddress(name: string): void {
    URLUtil.getUrlParam(name);
    const query = URLUtil.querySource();
    const at = query.indexOf("?");
    if (at < 0) return;
    let rest = query.slice(at + 1);
    const hash = rest.indexOf("#");
    if (hash >= 0) rest = rest.slice(0, hash);
    const pieces = rest.split("&");
    const kept = pieces.filter((p) => p !== "" && decode(p.split("=")[0]) !== name);
    if (kept.length === pieces.filter((p) => p !== "").length) return;
    if (Engine.exists) Engine.current.platform.launch.showQuery(kept.length > 0 ? "?" + kept.join("&") : "");
  }

  /** proto://host/path, then "?" and the name=value pairs (values percent-encoded) when a query is given. */
  static formatUrl(proto: string, host: string, path: string, query: Query | null = null): string {
    let url = proto + "://" + host + "/" + path;
    if (query) {
      const pairs: string[] = [];
      for (const name of Object.keys(query)) pairs.push(name + "=" + encodeURIComponent(queryText(query[name])));
      url += "?" + pairs.join("&");
    }
    return url;
  }

  /** The address with the value of "sig" hidden, for logs and toasts. */
  static redact(url: string): string {
    return url.replace(/([?&]sig=)[^&#]*/g, "$1***");
  }
}
