/** The site answered, but not with the record asked for: the screen says its load failed. */
export class NotARecord extends Error {
  constructor(path: string) {
    super(`${path}: the answer is not a record`);
    this.name = 'NotARecord';
  }
}
