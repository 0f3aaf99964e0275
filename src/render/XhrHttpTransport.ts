import type { HttpOutcome, HttpRequest, HttpTransport } from "../engine/platform";

/**
 * HTTP over XMLHttpRequest: a finished request reports its status (0 when the network failed),
 * while a network error and a time-out are reported apart. The outcome arrives once.
 */
export class XhrHttpTransport implements HttpTransport {
  send(req: HttpRequest, done: (o: HttpOutcome) => void): void {
    let settled = false;
    const finish = (o: HttpOutcome) => {
      if (settled) return;
      settled = true;
      done(o);
    };
    const xhr = new XMLHttpRequest();
    try {
      xhr.open(req.method, req.url, true);
      xhr.withCredentials = req.withCredentials;
      xhr.responseType = req.response === "bytes" ? "arraybuffer" : "text";
      if (req.timeout && req.timeout > 0) xhr.timeout = req.timeout;
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    } catch {
      // a malformed URL or header: reported like a network failure, after this call returns
      queueMicrotask(() => finish({ kind: "error" }));
      return;
    }
    xhr.onload = () => {
      const body = req.response === "bytes" ? new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)) : String(xhr.responseText ?? "");
      finish({ kind: "done", status: xhr.status, body });
    };
    xhr.onerror = () => finish({ kind: "error" });
    xhr.ontimeout = () => finish({ kind: "timeout" });
    xhr.onabort = () => finish({ kind: "error" });
    try {
      xhr.send(req.method === "POST" ? (req.body ?? "") : null);
    } catch {
      queueMicrotask(() => finish({ kind: "error" }));
    }
  }
}
