/** A KYC document kind: its display name and the key the server tells kinds apart by. */
export class KycTypeModel {
  constructor(
    readonly name: string,
    readonly key: number,
  ) {}

  /** A controller that was given no kind. */
  static placeholder(): KycTypeModel {
    return new KycTypeModel('', -1);
  }
}
