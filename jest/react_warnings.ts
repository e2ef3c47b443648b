// A React warning about act() or list keys means a test saw a state the user never would (an
// update that landed outside the test's control) or a list React cannot keep track of: the test
// that printed it fails with the warning as its message.
import { format } from 'node:util';

const watched = [/\bact\(/, /unique "key" prop/, /two children with the same key/];
let caught: string[] = [];

const print = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (watched.some((pattern) => pattern.test(text))) caught.push(`${text}${ourFrames()}`);
  else print(...args);
};

/** Where in our code the warning came from, when it came from our code at all. */
function ourFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const ours = frames.filter((line) => !/node_modules|react_warnings/.test(line)).slice(0, 3);
  return ours.length === 0 ? '' : `\n${ours.join('\n')}`;
}

function failOnWarnings(): void {
  if (caught.length === 0) return;
  const warnings = caught;
  caught = [];
  throw new Error(`React warned during this test:\n\n${warnings.join('\n\n')}`);
}

afterEach(failOnWarnings);
// What a timer prints after a file's last test.
afterAll(failOnWarnings);
