/** A plugin call did not complete within its time limit. */
export class TimeoutException extends Error {
  constructor(
    message: string,
    readonly timeLimitMs: number,
  ) {
    super(message);
    this.name = 'TimeoutException';
  }
}
