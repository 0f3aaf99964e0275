import { copyColumns, findByKey, tableRows, type TableKey } from "./TableStore";

/** One kind of person: a resident's job, a boss guest or a tourist kind. */
export class AResident {
  id = 0;
  name = "";
  icon = 0;
  action = "";
  job = 0;
  Job_desc = "";
  speed = 0;

  static readonly COLUMNS: Record<string, keyof AResident> = {
    Id: "id",
    Name: "name",
    Icon: "icon",
    Action: "action",
    Job: "job",
    Job_desc: "Job_desc",
    Speed_coeff: "speed",
  };

  static fromRow(row: Record<string, unknown>): AResident {
    return copyColumns(new AResident(), row, AResident.COLUMNS);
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
    return this.residentDatas;
  }
}
