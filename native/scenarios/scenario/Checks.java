package scenario;

/** A scenario run's tally: each check compares what happened with what the platform would do. */
public final class Checks {
    private int checks;
    private int failures;

    public void check(String what, Object actual, Object expected) {
        checks++;
        boolean same = expected == null ? actual == null : expected.equals(actual);
        if (!same) {
            failures++;
            System.out.println("FAIL " + what + "\n  expected " + expected + "\n  actual   " + actual);
        }
    }

    /** Prints the tally under `name`; a failed check fails the run. */
    public void finish(String name) {
        System.out.println(name + ": " + checks + " checks, " + failures + " failed");
        if (failures > 0) System.exit(1);
    }
}
