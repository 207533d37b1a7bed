import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.EnhancedForLoopTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.TryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

import javax.lang.model.element.Element;
import javax.lang.model.element.VariableElement;
import javax.tools.Diagnostic;

/**
 * The check Android Lint calls NewApi: every use of a platform member or class added after the
 * app's minSdk (the levels the stub generator wrote, from api-versions.xml where the SDK extract
 * has the class) must sit where the API level is known to be at least that high: under an
 * Build.VERSION.SDK_INT guard (if, ?:, &&, or an early return before it), or in a method or class
 * marked @RequiresApi / @TargetApi. Uses are calls, constructions, method references, fields read
 * at run time (selected, statically imported or inherited), class literals, the close() that
 * try-with-resources calls and the iterator() of an enhanced for, and calls of the project's own
 * methods and classes marked @RequiresApi / @TargetApi.
 *
 * javac -Xplugin:"ApiLevel MIN_SDK FILE_LIST LEVELS": only the files listed are checked; LEVELS has
 * "Class#member(ParamTypes) N" and "Class N" lines.
 */
public final class ApiLevelCheck implements Plugin {
    @Override
    public String getName() {
        return "ApiLevel";
    }

    @Override
    public void init(JavacTask task, String... args) {
        int minSdk = Integer.parseInt(args[0]);
        Set<String> checked = new HashSet<>();
        try {
            for (String line : Files.readAllLines(Path.of(args[1]))) {
                if (!line.isBlank()) checked.add(Path.of(line).toAbsolutePath().normalize().toString());
            }
        } catch (java.io.IOException e) {
            throw new IllegalArgumentException("cannot read " + args[1], e);
        }
        java.util.Map<String, Integer> levels = new java.util.HashMap<>();
        try {
            for (String line : Files.readAllLines(Path.of(args[2]))) {
                int space = line.lastIndexOf(' ');
                if (space > 0) levels.put(line.substring(0, space), Integer.parseInt(line.substring(space + 1)));
            }
        } catch (java.io.IOException e) {
            throw new IllegalArgumentException("cannot read " + args[2], e);
        }
        Trees trees = Trees.instance(task);
        javax.lang.model.util.Types types = task.getTypes();
        task.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent event) {
                if (event.getKind() != TaskEvent.Kind.ANALYZE) return;
                CompilationUnitTree unit = event.getCompilationUnit();
                String file = Path.of(unit.getSourceFile().toUri()).toAbsolutePath().normalize().toString();
                if (!checked.contains(file)) return;
                new Scanner(trees, types, levels, unit, minSdk).scan(unit, null);
            }
        });
    }

    private static final class Scanner extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final javax.lang.model.util.Types types;
        private final java.util.Map<String, Integer> levels;
        private final CompilationUnitTree unit;
        private final int minSdk;

        Scanner(Trees trees, javax.lang.model.util.Types types, java.util.Map<String, Integer> levels, CompilationUnitTree unit, int minSdk) {
            this.trees = trees;
            this.types = types;
            this.levels = levels;
            this.unit = unit;
            this.minSdk = minSdk;
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
            check(node, trees.getElement(getCurrentPath()));
            return super.visitMethodInvocation(node, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void unused) {
            check(node, trees.getElement(getCurrentPath()));
            return super.visitNewClass(node, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree node, Void unused) {
            check(node, trees.getElement(getCurrentPath()));
            return super.visitMemberReference(node, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void unused) {
            if (node.getIdentifier().contentEquals("class")) {
                // A class literal loads the class.
                Element type = trees.getElement(new TreePath(getCurrentPath(), node.getExpression()));
                if (type instanceof javax.lang.model.element.TypeElement) check(node, type);
            } else {
                checkField(node, trees.getElement(getCurrentPath()));
            }
            return super.visitMemberSelect(node, unused);
        }

        @Override
        public Void visitIdentifier(IdentifierTree node, Void unused) {
            // A bare name: a statically imported or inherited field (calls are checked as calls).
            Tree parent = getCurrentPath().getParentPath().getLeaf();
            boolean called = parent instanceof MethodInvocationTree && ((MethodInvocationTree) parent).getMethodSelect() == node;
            if (!called) checkField(node, trees.getElement(getCurrentPath()));
            return super.visitIdentifier(node, unused);
        }

        @Override
        public Void visitTry(TryTree node, Void unused) {
            // try-with-resources calls each resource's close().
            for (Tree resource : node.getResources()) {
                Tree typed = resource instanceof VariableTree ? ((VariableTree) resource).getInitializer() : resource;
                javax.lang.model.type.TypeMirror type = typed == null ? null : trees.getTypeMirror(new TreePath(getCurrentPath(), typed));
                if (resource instanceof VariableTree && type == null) {
                    Element variable = trees.getElement(new TreePath(getCurrentPath(), resource));
                    if (variable != null) type = variable.asType();
                }
                checkImplicit(resource, type, "close");
            }
            return super.visitTry(node, unused);
        }

        @Override
        public Void visitEnhancedForLoop(EnhancedForLoopTree node, Void unused) {
            // An enhanced for over an Iterable calls its iterator().
            javax.lang.model.type.TypeMirror type = trees.getTypeMirror(new TreePath(getCurrentPath(), node.getExpression()));
            if (type != null && type.getKind() == javax.lang.model.type.TypeKind.DECLARED) checkImplicit(node.getExpression(), type, "iterator");
            return super.visitEnhancedForLoop(node, unused);
        }

        private void checkField(Tree node, Element element) {
            // Constants are copied into the app at compile time; fields read at run time count.
            if (element instanceof VariableElement && element.getKind() == javax.lang.model.element.ElementKind.FIELD
                && ((VariableElement) element).getConstantValue() == null) {
                check(node, element);
            }
        }

        /** The no-argument method a statement calls without naming it, as declared for the type. */
        private void checkImplicit(Tree node, javax.lang.model.type.TypeMirror type, String name) {
            if (type == null || type.getKind() != javax.lang.model.type.TypeKind.DECLARED) return;
            Element typeElement = types.asElement(type);
            for (Element at = typeElement; at instanceof javax.lang.model.element.TypeElement;
                 at = types.asElement(((javax.lang.model.element.TypeElement) at).getSuperclass())) {
                for (Element member : at.getEnclosedElements()) {
                    if (member instanceof javax.lang.model.element.ExecutableElement && member.getSimpleName().contentEquals(name)
                        && ((javax.lang.model.element.ExecutableElement) member).getParameters().isEmpty()) {
                        check(node, member);
                        return;
                    }
                }
            }
        }

        private void check(Tree node, Element element) {
            if (element == null) return;
            int needed = Math.max(since(element), since(element.getEnclosingElement()));
            if (needed <= minSdk) return;
            int known = knownLevel(getCurrentPath());
            if (known >= needed) return;
            trees.printMessage(Diagnostic.Kind.ERROR,
                "API level " + needed + " needed for " + element.getEnclosingElement() + "." + element
                    + " (minSdk " + minSdk + (known > 0 ? ", known here " + known : "") + "): guard it with Build.VERSION.SDK_INT",
                node, unit);
        }

        private int since(Element element) {
            if (element == null) return 0;
            // The project's own methods and classes say what they need with the annotations.
            int declared = requiredBy(element);
            if (declared > 0) return declared;
            if (element instanceof javax.lang.model.element.TypeElement) {
                return levels.getOrDefault(((javax.lang.model.element.TypeElement) element).getQualifiedName().toString(), 0);
            }
            Element owner = element.getEnclosingElement();
            if (!(owner instanceof javax.lang.model.element.TypeElement)) return 0;
            String cls = ((javax.lang.model.element.TypeElement) owner).getQualifiedName().toString();
            if (element instanceof javax.lang.model.element.ExecutableElement) {
                javax.lang.model.element.ExecutableElement method = (javax.lang.model.element.ExecutableElement) element;
                StringBuilder key = new StringBuilder(cls).append('#')
                    .append(method.getKind() == javax.lang.model.element.ElementKind.CONSTRUCTOR ? "<init>" : method.getSimpleName()).append('(');
                for (int i = 0; i < method.getParameters().size(); i++) {
                    String type = types.erasure(method.getParameters().get(i).asType()).toString();
                    String base = type.replace("[]", "");
                    if (i > 0) key.append(',');
                    key.append(base.substring(base.lastIndexOf('.') + 1)).append(type.substring(base.length()));
                }
                return levels.getOrDefault(key.append(')').toString(), 0);
            }
            return levels.getOrDefault(cls + "#" + element.getSimpleName(), 0);
        }

        /** The level an element of the project's own code asks for with @RequiresApi / @TargetApi. */
        private int requiredBy(Element element) {
            int level = 0;
            for (javax.lang.model.element.AnnotationMirror mirror : element.getAnnotationMirrors()) {
                String name = mirror.getAnnotationType().asElement().getSimpleName().toString();
                if (!name.equals("RequiresApi") && !name.equals("TargetApi")) continue;
                for (java.util.Map.Entry<? extends javax.lang.model.element.ExecutableElement, ? extends javax.lang.model.element.AnnotationValue> entry
                    : mirror.getElementValues().entrySet()) {
                    if (entry.getValue().getValue() instanceof Integer) level = Math.max(level, (Integer) entry.getValue().getValue());
                }
            }
            return level;
        }

        /** The lowest API level the code at this path can run at, from its guards. */
        private int knownLevel(TreePath path) {
            int level = 0;
            Tree child = path.getLeaf();
            for (TreePath at = path.getParentPath(); at != null; child = at.getLeaf(), at = at.getParentPath()) {
                Tree tree = at.getLeaf();
                if (tree instanceof IfTree) {
                    IfTree ifTree = (IfTree) tree;
                    if (child == ifTree.getThenStatement()) level = Math.max(level, atLeast(ifTree.getCondition(), true));
                    if (child == ifTree.getElseStatement()) level = Math.max(level, atLeast(ifTree.getCondition(), false));
                } else if (tree instanceof ConditionalExpressionTree) {
                    ConditionalExpressionTree conditional = (ConditionalExpressionTree) tree;
                    if (child == conditional.getTrueExpression()) level = Math.max(level, atLeast(conditional.getCondition(), true));
                    if (child == conditional.getFalseExpression()) level = Math.max(level, atLeast(conditional.getCondition(), false));
                } else if (tree instanceof BinaryTree && ((BinaryTree) tree).getKind() == Tree.Kind.CONDITIONAL_AND
                    && child == ((BinaryTree) tree).getRightOperand()) {
                    level = Math.max(level, atLeast(((BinaryTree) tree).getLeftOperand(), true));
                } else if (tree instanceof BlockTree) {
                    // An early "if (SDK_INT < N) return;" before this statement.
                    for (StatementTree statement : ((BlockTree) tree).getStatements()) {
                        if (statement == child) break;
                        if (statement instanceof IfTree && ((IfTree) statement).getElseStatement() == null && exits(((IfTree) statement).getThenStatement())) {
                            level = Math.max(level, atLeast(((IfTree) statement).getCondition(), false));
                        }
                    }
                } else if (tree instanceof MethodTree) {
                    level = Math.max(level, annotated(((MethodTree) tree).getModifiers().getAnnotations(), at));
                } else if (tree instanceof ClassTree) {
                    level = Math.max(level, annotated(((ClassTree) tree).getModifiers().getAnnotations(), at));
                }
            }
            return level;
        }

        private static boolean exits(StatementTree statement) {
            if (statement instanceof ReturnTree || statement instanceof ThrowTree) return true;
            if (statement instanceof BlockTree) {
                List<? extends StatementTree> statements = ((BlockTree) statement).getStatements();
                return !statements.isEmpty() && exits(statements.get(statements.size() - 1));
            }
            return false;
        }

        private int annotated(List<? extends AnnotationTree> annotations, TreePath at) {
            int level = 0;
            for (AnnotationTree annotation : annotations) {
                String name = annotation.getAnnotationType().toString();
                if (!name.endsWith("RequiresApi") && !name.endsWith("TargetApi")) continue;
                for (ExpressionTree argument : annotation.getArguments()) {
                    ExpressionTree value = argument instanceof AssignmentTree ? ((AssignmentTree) argument).getExpression() : argument;
                    level = Math.max(level, constant(value, at));
                }
            }
            return level;
        }

        /** The level the condition proves when it is true (or false): SDK_INT >= N and its forms. */
        private int atLeast(ExpressionTree condition, boolean whenTrue) {
            while (condition instanceof ParenthesizedTree) condition = ((ParenthesizedTree) condition).getExpression();
            if (!(condition instanceof BinaryTree)) return 0;
            BinaryTree binary = (BinaryTree) condition;
            Tree.Kind kind = binary.getKind();
            if (kind == Tree.Kind.CONDITIONAL_AND && whenTrue) {
                return Math.max(atLeast(binary.getLeftOperand(), true), atLeast(binary.getRightOperand(), true));
            }
            if (kind == Tree.Kind.CONDITIONAL_OR && !whenTrue) {
                return Math.max(atLeast(binary.getLeftOperand(), false), atLeast(binary.getRightOperand(), false));
            }
            boolean sdkLeft = isSdkInt(binary.getLeftOperand());
            boolean sdkRight = isSdkInt(binary.getRightOperand());
            if (sdkLeft == sdkRight) return 0;
            int n = constant(sdkLeft ? binary.getRightOperand() : binary.getLeftOperand(), getCurrentPath());
            if (n <= 0) return 0;
            // Written as SDK_INT <op> n.
            Tree.Kind op = sdkLeft ? kind : flip(kind);
            if (!whenTrue) op = negate(op);
            if (op == Tree.Kind.GREATER_THAN_EQUAL || op == Tree.Kind.EQUAL_TO) return n;
            if (op == Tree.Kind.GREATER_THAN) return n + 1;
            return 0;
        }

        private static Tree.Kind flip(Tree.Kind kind) {
            switch (kind) {
                case LESS_THAN: return Tree.Kind.GREATER_THAN;
                case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN_EQUAL;
                case GREATER_THAN: return Tree.Kind.LESS_THAN;
                case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN_EQUAL;
                default: return kind;
            }
        }

        private static Tree.Kind negate(Tree.Kind kind) {
            switch (kind) {
                case LESS_THAN: return Tree.Kind.GREATER_THAN_EQUAL;
                case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN;
                case GREATER_THAN: return Tree.Kind.LESS_THAN_EQUAL;
                case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN;
                case EQUAL_TO: return Tree.Kind.NOT_EQUAL_TO;
                default: return Tree.Kind.EQUAL_TO;
            }
        }

        /** android.os.Build.VERSION.SDK_INT itself, by its symbol: a local called SDK_INT is not it. */
        private boolean isSdkInt(ExpressionTree tree) {
            if (!(tree instanceof MemberSelectTree) && !(tree instanceof IdentifierTree)) return false;
            Element element = trees.getElement(new TreePath(getCurrentPath(), tree));
            if (!(element instanceof VariableElement) || !element.getSimpleName().contentEquals("SDK_INT")) return false;
            Element owner = element.getEnclosingElement();
            return owner instanceof javax.lang.model.element.TypeElement
                && ((javax.lang.model.element.TypeElement) owner).getQualifiedName().contentEquals("android.os.Build.VERSION");
        }

        private int constant(ExpressionTree tree, TreePath at) {
            if (tree instanceof LiteralTree && ((LiteralTree) tree).getValue() instanceof Integer) return (Integer) ((LiteralTree) tree).getValue();
            Element element = trees.getElement(new TreePath(at, tree));
            if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() instanceof Integer) {
                return (Integer) ((VariableElement) element).getConstantValue();
            }
            return 0;
        }
    }
}
