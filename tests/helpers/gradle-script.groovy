// Runs an app module's build script as Gradle would evaluate it, against stand-ins of the only
// objects it touches (the project's `file`, `rootProject.ext`, `gradle.gradleUserHomeDir`, and the
// blocks it configures), and prints what those blocks were given, as JSON. `rootProject.ext` is
// what the root project's variables script sets.
// groovy gradle-script.groovy BUILD_SCRIPT VARIABLES_SCRIPT PROJECT_DIR GRADLE_USER_HOME
import groovy.json.JsonOutput

/** A block of the build script: records each setting it is given, blocks within it in turn. */
class Block extends GroovyObjectSupport {
    final Map values = [:]
    // The project's own methods, which a block hands on to the script.
    static final Set<String> projectMethods = ['file', 'fileTree', 'project', 'getDefaultProguardFile']

    def methodMissing(String name, args) {
        if (name in projectMethods) throw new MissingMethodException(name, Block, args)
        def list = args as List
        if (list && list.last() instanceof Closure) {
            def block = values[name] instanceof Block ? values[name] : new Block()
            def closure = list.last().rehydrate(block, list.last().owner, list.last().thisObject)
            closure.resolveStrategy = Closure.DELEGATE_FIRST
            closure()
            values[name] = block
            return block
        }
        values[name] = list.size() == 1 ? list[0] : list
    }

    def propertyMissing(String name, value) { values[name] = value }

    def propertyMissing(String name) {
        if (values.containsKey(name)) return values[name]
        throw new MissingPropertyException(name, Block)
    }

    def plain() { values.collectEntries { name, value -> [name, plainValue(value)] } }

    private static plainValue(value) {
        if (value instanceof Block) return value.plain()
        if (value instanceof File) return [file: value.path]
        if (value instanceof List) return value.collect { plainValue(it) }
        value
    }
}

def (buildScript, variablesScript, projectDir, gradleUserHome) = args
def root = new Block()
new GroovyShell(new Binding(ext: { Closure body -> root.ext(body) })).evaluate(new File(variablesScript))
def project = new Block()
def binding = new Binding(
    apply: { Map how -> project.values.applied = (project.values.applied ?: []) + [how] },
    rootProject: [ext: root.values.ext.values],
    gradle: [gradleUserHomeDir: new File(gradleUserHome)],
    file: { String path -> new File(path).absolute ? new File(path) : new File(projectDir, path) },
    fileTree: { Map tree -> [fileTree: tree] },
    project: { String path -> [project: path] },
    getDefaultProguardFile: { String name -> [defaultProguardFile: name] },
)
// The blocks the script configures, as Gradle's extensions.
['android', 'dependencies'].each { name -> binding.setVariable(name, { Closure body -> project."$name"(body) }) }

new GroovyShell(binding).evaluate(new File(buildScript))
println JsonOutput.toJson(project.plain())
