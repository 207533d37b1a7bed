// A console.error during a test is a fault (a React warning, an unhandled failure): fail on it.
const original = console.error;
beforeEach(() => {
  console.error = (...args: unknown[]) => {
    original(...args);
    throw new Error(`console.error called: ${args.map(String).join(' ')}`);
  };
});
afterEach(() => {
  console.error = original;
});
