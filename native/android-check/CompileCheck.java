import com.sun.tools.javac.api.JavacTaskImpl;
import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import javax.lang.model.element.Element;
import javax.lang.model.element.TypeElement;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Type-checks the app's own Android sources against the Capacitor sources and the stubs: only
 * the given files are analysed in full; the rest is read for its declarations, so the stubs
 * need only what those declarations and the app's code name.
 *
 * Usage: java --add-exports jdk.compiler/com.sun.tools.javac.api=ALL-UNNAMED CompileCheck.java SOURCEPATH FILE...
 */
public final class CompileCheck {

    public static void main(String[] args) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, null);
        List<File> sources = new ArrayList<>();
        for (String path : Arrays.copyOfRange(args, 1, args.length)) sources.add(new File(path));
        List<String> options = Arrays.asList("-proc:none", "-implicit:none", "-Xlint:all", "-Xlint:-options", "-sourcepath", args[0]);
        JavacTaskImpl task = (JavacTaskImpl) compiler.getTask(null, files, diagnostics, options, null, files.getJavaFileObjectsFromFiles(sources));
        List<Element> own = new ArrayList<>();
        for (Element element : task.enter()) if (element instanceof TypeElement) own.add(element);
        task.analyze(own);
        List<String> ownFiles = new ArrayList<>();
        for (File source : sources) ownFiles.add(source.getCanonicalPath());
        int errors = 0;
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() == Diagnostic.Kind.NOTE) continue;
            // Warnings count in the app's own files only; Capacitor's are not ours to fix.
            boolean ownFile = d.getSource() != null && ownFiles.contains(new File(d.getSource().toUri()).getCanonicalPath());
            if (d.getKind() != Diagnostic.Kind.ERROR && !ownFile) continue;
            String where = d.getSource() == null ? "" : d.getSource().getName() + ":" + d.getLineNumber() + ": ";
            System.out.println(where + d.getKind().toString().toLowerCase() + ": " + d.getMessage(null));
            errors++;
        }
        System.out.println(errors == 0 ? "compiled: " + own.size() + " classes" : errors + " problems");
        System.exit(errors == 0 ? 0 : 1);
    }
}
