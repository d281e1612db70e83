/** Nothing on the platform side handles the channel or the method that was called. */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message === '' ? 'null' : this.message})`;
  }
}
