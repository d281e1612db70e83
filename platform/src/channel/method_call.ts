/** One call on a method channel: the method's name and its argument (often a map), as the codec carries them. */
export class MethodCall {
  constructor(
    readonly method: string,
    readonly args: unknown = null,
  ) {}

  toString(): string {
    // The argument stays out of the printed form: calls carry credentials.
    return `MethodCall(${this.method})`;
  }
}
