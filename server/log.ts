// One-line logging with redaction: the login signature and every token the server issued are
// replaced by "***" in whatever is written, and so are "sig=..." query values and "token" fields.

export class Logger {
  private secrets = new Set<string>();

  constructor(
    private readonly enabled: boolean,
    private readonly write: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Text that must never appear in a log line. */
  secret(text: string): void {
    if (text.length >= 4) this.secrets.add(text);
  }

  redact(text: string): string {
    let out = text
      .replace(/([?&]sig=)[^&\s]*/gi, "$1***")
      .replace(/("(?:token|sig|defaultSig)"\s*:\s*")[^"]*"/gi, '$1***"')
      .replace(/(authorization:\s*)\S+/gi, "$1***");
    for (const s of this.secrets) out = out.split(s).join("***");
    return out;
  }

  info(text: string): void {
    if (this.enabled) this.write(this.redact(`[server] ${text}`));
  }

  /** Written whether or not request logging is on (start-up facts, problems). */
  always(text: string): void {
    this.write(this.redact(`[server] ${text}`));
  }
}
