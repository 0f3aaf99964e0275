/*
 * Holds the table of person kinds as typed records in a static list, filled from rows and read by
 * id or as a whole.
 */
import { col, findByKey, tableRows, type TableKey, type TableRow } from "./TableStore";

/** One kind of person: a resident's job, a boss guest or a tourist kind. */
export class AResident {
  id = 0;
  name = "";
  icon = 0;
  action = "";
  job = 0;
  Job_desc = "";
  speed = 0;

  static fromRow(row: TableRow): AResident {
    const r = new AResident();
    // Column names differ from the field names here: most are capitalised, and speed comes from
    // Speed_coeff, so renaming a field must leave the row side alone.
    r.id = col(row.Id, r.id);
    r.name = col(row.Name, r.name);
    r.icon = col(row.Icon, r.icon);
    r.action = col(row.Action, r.action);
    r.job = col(row.Job, r.job);
    r.Job_desc = col(row.Job_desc, r.Job_desc);
    r.speed = col(row.Speed_coeff, r.speed);
    return r;
  }
}

/** Store of the residents table. */
export class ResidentDataManager {
  static residentDatas: AResident[] = [];

  static initResidentData(rows: unknown): void {
    for (const row of tableRows(rows)) this.residentDatas.push(AResident.fromRow(row));
  }

  static getAResident(id: TableKey): AResident | null {
    return findByKey(this.residentDatas, "id", id);
  }

  static getBuildDatas(): AResident[] {
    // Despite its name, this returns the resident records, as the live array.
    return this.residentDatas;
  }
}
