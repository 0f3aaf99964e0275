// The committed sample tables and language table are exactly what tools/gen-sample-data.ts writes: a hand edit
// to sample/ without the generator (or the other way round) fails here, before a re-run of the generator undoes it.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { languageText, sampleData, tableText } from "../tools/gen-sample-data";

const SAMPLE = join(__dirname, "..", "sample");
const TABLES = join(SAMPLE, "tables");
const { tables, language } = sampleData();

describe("sample data generator", () => {
  it("writes one file per table and nothing else sits beside them", () => {
    const committed = readdirSync(TABLES)
      .filter((f) => f.endsWith(".json"))
      .map((f) => f.slice(0, -".json".length));
    expect(committed.sort()).toEqual(Object.keys(tables).sort());
  });

  it.each(Object.keys(tables))("writes the committed %s table", (name) => {
    const text = readFileSync(join(TABLES, `${name}.json`), "utf8");
    // rows first for a readable diff, then the text, which also pins key order and layout
    expect(JSON.parse(text), name).toEqual(tables[name]);
    expect(tableText(tables[name]) === text, `${name}.json is laid out as the generator writes it`).toBe(true);
  });

  it("writes the committed language table", () => {
    const text = readFileSync(join(SAMPLE, "language.json"), "utf8");
    expect(JSON.parse(text)).toEqual(language);
    expect(languageText(language) === text, "language.json is laid out as the generator writes it").toBe(true);
  });
});
