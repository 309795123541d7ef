/** One report option of a quick list: the text shown and the key sent to the server. */
export class ReportSale {
  constructor(
    readonly label: string,
    readonly key: string,
  ) {}
}
