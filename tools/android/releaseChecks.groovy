// Runs the release checks of an Android app's build.gradle without Gradle
// or the Android plugin, which this machine does not have: the script is
// evaluated against a small stand-in for the parts of Gradle's API it uses
// at configuration time, then the tasks every release build's
// preReleaseBuild depends on are run. Prints "ok" or each refusal.
//   java -cp groovy-all.jar groovy.ui.GroovyMain releaseChecks.groovy <app dir> [admobAppId]
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.customizers.ImportCustomizer

class StandInTask {
    String name
    List<Closure> actions = []
    List<Object> dependencies = []
    void doLast(Closure action) { actions << action }
    void dependsOn(Object... tasks) { dependencies.addAll(tasks) }
}

class StandInTasks {
    StandInTask preReleaseBuild = new StandInTask(name: 'preReleaseBuild')
    StandInTask register(String name, Closure configure) {
        def task = new StandInTask(name: name)
        configure.delegate = task
        configure.resolveStrategy = Closure.DELEGATE_FIRST
        configure()
        task
    }
    StandInTasks matching(Closure predicate) {
        predicate(preReleaseBuild) ? this : new StandInTasks()
    }
    void configureEach(Closure configure) {
        configure.delegate = preReleaseBuild
        configure.resolveStrategy = Closure.DELEGATE_FIRST
        configure(preReleaseBuild)
    }
}

class StandInLogger {
    void info(String message) {}
}

class StandInProject {
    File dir
    Map<String, String> properties
    StandInTasks tasks = new StandInTasks()
    StandInLogger logger = new StandInLogger()
    StandInProject getProject() { this }
    void apply(Map options) {}
    void android(Closure configure) {}
    void repositories(Closure configure) {}
    void dependencies(Closure configure) {}
    File file(String path) { new File(dir, path) }
    Object findProperty(String name) { properties[name] }
}

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

def appDir = new File(args[0])
def standIn = new StandInProject(dir: appDir, properties: args.length > 1 ? [admobAppId: args[1]] : [:])

def config = new CompilerConfiguration()
config.scriptBaseClass = DelegatingScript.name
def shell = new GroovyShell(this.class.classLoader, new Binding(), config)
def script = (DelegatingScript) shell.parse(new File(appDir, 'build.gradle'))
script.setDelegate(standIn)
script.run()

def refusals = []
for (task in standIn.tasks.preReleaseBuild.dependencies) {
    try {
        task.actions.each { it.call() }
    } catch (GradleException refusal) {
        refusals << refusal.message
    }
}
println(refusals ? refusals.join('\n---\n') : 'ok')
