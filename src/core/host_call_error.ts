/** An error raised by the host for a method-channel call. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? code);
    this.name = 'HostCallError';
  }
}
