let nextKey = 1;

/** A key equal only to itself; its text form is unique within the process. */
export class UniqueKey {
  private readonly id = nextKey++;

  toString(): string {
    return `[#${this.id.toString(16).padStart(5, '0')}]`;
  }
}
