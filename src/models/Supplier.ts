// Placeholder; the catalogue-records work replaces it with the full record.
export class Supplier {
  constructor(
    readonly id: number | null = null,
    readonly supplierName: string | null = null,
  ) {}
}
