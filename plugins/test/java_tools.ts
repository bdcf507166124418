import { execFileSync } from 'node:child_process';

export interface JavaTools {
  javac: string;
  java: string;
  /** A reason to skip, or false when both tools are there. */
  skip: string | false;
}

function found(tool: string): boolean {
  try {
    execFileSync(tool, ['-version'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The JDK's compiler and launcher from PATH. Without them the Java tests are skipped with a
 * notice, except under CI=true, where a missing JDK fails the run (`.ci/run` installs one).
 */
export function javaTools(): JavaTools {
  const tools = { javac: 'javac', java: 'java' };
  if (found(tools.javac) && found(tools.java)) return { ...tools, skip: false };
  const reason = 'no JDK on PATH (javac, java): apt-get install openjdk-17-jdk-headless';
  if (process.env.CI === 'true') throw new Error(reason);
  console.warn(`Skipping the Java tests: ${reason}`);
  return { ...tools, skip: reason };
}
