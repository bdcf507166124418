import { execFileSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { dirname } from 'node:path';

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

export interface GroovyTool {
  groovy: string;
  /** The environment to start it in: JAVA_HOME set to the JDK on PATH when it is not set. */
  env: NodeJS.ProcessEnv;
  skip: string | false;
}

function javaHome(): string | undefined {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  try {
    const java = realpathSync(execFileSync('which', ['java'], { stdio: 'pipe' }).toString().trim());
    return dirname(dirname(java));
  } catch {
    return undefined;
  }
}

/**
 * Debian's `groovy`, which runs the Gradle logic the plugins generate. Without it those tests are
 * skipped with a notice, except under CI=true (`.ci/run` installs it with the JDK).
 */
export function groovyTool(): GroovyTool {
  const env = { ...process.env, JAVA_HOME: javaHome() };
  try {
    execFileSync('groovy', ['--version'], { stdio: 'pipe', env });
    return { groovy: 'groovy', env, skip: false };
  } catch {
    const reason = 'no groovy on PATH: apt-get install groovy';
    if (process.env.CI === 'true') throw new Error(reason);
    console.warn(`Skipping the Gradle logic tests: ${reason}`);
    return { groovy: 'groovy', env, skip: reason };
  }
}
