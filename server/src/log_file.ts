import { closeSync, fstatSync, openSync, renameSync, writeSync } from 'node:fs';

/**
 * The backend's log file, kept to a size cap: once a write would take it past `maxBytes`, the
 * file becomes `<file>.1` (replacing the one before) and a new file is begun, so the log never
 * holds more than about twice the cap however hard the server is flooded. Writes are
 * synchronous, line by line, in the order the logger makes them; files are the owner's only.
 */
export class CappedLogFile {
  private fd: number;
  private size: number;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly maxBytes: number,
  ) {
    this.fd = openSync(file, 'a', 0o600);
    this.size = fstatSync(this.fd).size;
  }

  /** The logger's stream interface: one serialised line per call. */
  write(line: string): boolean {
    if (this.closed) return true;
    const bytes = Buffer.byteLength(line);
    if (this.size > 0 && this.size + bytes > this.maxBytes) this.rotate();
    writeSync(this.fd, line);
    this.size += bytes;
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    closeSync(this.fd);
  }

  private rotate(): void {
    closeSync(this.fd);
    renameSync(this.file, `${this.file}.1`);
    this.fd = openSync(this.file, 'a', 0o600);
    this.size = 0;
  }
}
