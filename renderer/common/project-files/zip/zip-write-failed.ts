// The one error a project zip raises when the file refuses its bytes.

export class ZipWriteFailed extends Error {
  constructor() {
    super('The project could not be written. Check the free space and try again.');
    this.name = 'ZipWriteFailed';
  }
}
