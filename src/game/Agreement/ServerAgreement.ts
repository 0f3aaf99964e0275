/** Push ids of the server's push connection and their event names on the event bus. */
export class ServerAgreement {
  static readonly SERVER_AGREEMENT_ID_0 = 0;
  static readonly SERVER_AGREEMENT_ID_1 = 1;
  static readonly SERVER_AGREEMENT_ID_2 = 2;
  static readonly SERVER_AGREEMENT_ID_3 = 3;
  static readonly SERVER_AGREEMENT_ID_4 = 4;
  static readonly SERVER_AGREEMENT_ID_5 = 5;
  static readonly SERVER_AGREEMENT_ID_6 = 6;
  static readonly SERVER_AGREEMENT_ID_7 = 7;
  static readonly SERVER_AGREEMENT_ID_8 = 8;
  static readonly SERVER_AGREEMENT_ID_9 = 9;
  static readonly SERVER_AGREEMENT_ID_10 = 10;
  static readonly SERVER_AGREEMENT_ID_11 = 11;

  static readonly EVENT_PREFIX = "recvServerAgreement";

  /** The event under which push id `cmd` is re-published. */
  static toEventType(cmd: number | string): string {
    return ServerAgreement.EVENT_PREFIX + cmd;
  }
}
