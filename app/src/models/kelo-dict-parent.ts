/** Base of the place and school records: only the id and the title are kept. */
export abstract class KeloDictParent {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
}
