/**
 * States of a resident. 4 and 999 are states of the server's resident record, 1 to 6 equal the behaviour
 * types of the behaviour table, 200 to 203 exist only on the client.
 */
export enum ResidentStatus {
  Idle = 0,
  Produce = 1,
  Shopping = 2,
  Collection = 3,
  Sleep = 4,
  Stroll = 5,
  Patrol = 6,
  work = 99,
  Second = 100,
  Visit = 101,
  GoOut = 200,
  GetInto = 201,
  Inadaze = 202,
  Unemployment = 203,
  Dead = 999,
}
