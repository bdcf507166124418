/*
 * Runs the release-signing part of a generated app/build.gradle with Gradle's objects stood in
 * for, in the environment it is started with, and prints as JSON what a build would get: the
 * values of the release signing configuration, which tasks wait for the check, and the check's
 * failure (null when a release build may go on).
 *
 *   groovy SigningProbe.groovy <app/build.gradle> <project root>
 */
import groovy.json.JsonOutput

class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

class StubTask {
  String name
  String description
  List<Closure> actions = []
  List<String> dependencies = []
  void doLast(Closure action) { actions << action }
  void dependsOn(String task) { dependencies << task }
}

def (gradleFile, projectRoot) = [new File(args[0]), new File(args[1])]
def text = gradleFile.text
def tag = 'zuvelo-release-signing-values'
def begin = text.indexOf("// @generated begin ${tag}")
def end = text.indexOf("// @generated end ${tag}")
if (begin < 0 || end < 0) throw new IllegalStateException("no ${tag} block in ${gradleFile}")
def snippet = text.substring(text.indexOf('\n', begin) + 1, end)

def registered = [:]
def configurers = []
def binding = new Binding(
  rootProject: [file: { String path -> new File(new File(projectRoot, 'android'), path) }],
  tasks: [
    register: { String name, Closure configure ->
      def task = new StubTask(name: name)
      configure.delegate = task
      configure.resolveStrategy = Closure.DELEGATE_FIRST
      configure.call()
      registered[name] = task
    },
    configureEach: { Closure configure -> configurers << configure },
  ],
)
def shell = new GroovyShell(this.class.classLoader, binding)
def seen = shell.evaluate(snippet + '\n[store: releaseSigningStore, signing: releaseSigning]')

def dependsOn = [:]
for (name in ['preReleaseBuild', 'validateSigningRelease', 'preDebugBuild', 'assembleDebug']) {
  def task = new StubTask(name: name)
  configurers.each { it.call(task) }
  dependsOn[name] = task.dependencies
}

def failure = null
try {
  registered.checkReleaseSigning.actions.each { it.call() }
} catch (GradleException e) {
  failure = e.message
}

println JsonOutput.toJson([
  storeFile: seen.store?.canonicalPath,
  storePassword: seen.signing.storePassword,
  keyAlias: seen.signing.keyAlias,
  keyPassword: seen.signing.keyPassword,
  dependsOn: dependsOn,
  failure: failure,
])
