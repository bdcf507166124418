import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Runs a generator script of scripts/ with `--check`: it exits non-zero, naming what is stale,
 * when a committed file it writes is not what it would write now. Throws with that text.
 */
export function checkGenerated(script: string): void {
  try {
    execFileSync(process.execPath, [path.join('scripts', script), '--check'], {
      cwd: root,
      stdio: 'pipe',
    });
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(stderr || String(error));
  }
}
