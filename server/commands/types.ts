// The command registry: one handler per command text ("login", "999", "3010", ...).
import type { Account, GameState } from "../game";
import { FieldError, intParam } from "../params";
import type { ServerSettings } from "../settings";

export type Reply = { ret: number; msg?: string; [key: string]: unknown };

export interface Ctx {
  cmd: string;
  method: string;
  /** Query values as text (all GET fields arrive as text). */
  query: Record<string, string>;
  /** POST body: parsed JSON, or the raw text when it did not parse, or undefined. */
  body: unknown;
  /** The caller's account (every command but "login"). */
  account: Account;
  game: GameState;
  settings: ServerSettings;
}

export type Handler = (ctx: Ctx) => Reply;

export type Registry = Map<string, Handler>;

export const ok = (fields: Record<string, unknown> = {}): Reply => ({ ret: 0, msg: "", ...fields });

export { FieldError };

/**
 * A query or body field as an integer in [min, max] (0 to 2^31 - 1 unless given): the server's one strict
 * reader of numbers (`intParam`). Refuses fractions, objects, absent and out-of-range values, naming the field.
 */
export const intField = intParam;

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new FieldError("请求内容错误");
  return body as Record<string, unknown>;
}
