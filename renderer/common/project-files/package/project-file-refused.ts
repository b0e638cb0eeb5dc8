// The refusal of a project file export: what went wrong, shown to the member as it is, and
// what to do next.

export class ProjectFileRefused extends Error {
  constructor(
    message: string,
    readonly suggestion: string,
  ) {
    super(message);
    this.name = 'ProjectFileRefused';
  }
}
