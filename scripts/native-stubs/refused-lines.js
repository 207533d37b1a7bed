// Compares javac's errors on a case file with its lines marked `// refused: <part of the message>`:
// each marked line must have an error containing that text, and no other line may have one.
//
// usage: refused-lines.js CASE_FILE JAVAC_OUTPUT
const fs = require('node:fs');

const [caseFile, output] = process.argv.slice(2);
const expected = new Map();
fs.readFileSync(caseFile, 'utf8')
  .split('\n')
  .forEach((line, i) => {
    const m = /\/\/ refused: (.+)$/.exec(line);
    if (m) expected.set(i + 1, m[1].trim());
  });
const errors = new Map();
let current = null;
for (const line of fs.readFileSync(output, 'utf8').split('\n')) {
  const m = /^(.+?\.java):(\d+): error: (.*)$/.exec(line);
  if (m) {
    current = Number(m[2]);
    errors.set(current, `${errors.get(current) ?? ''} ${m[3]}`);
  } else if (current !== null && line.trim())
    errors.set(current, `${errors.get(current)} ${line.trim()}`);
}
const problems = [];
for (const [line, text] of expected) {
  if (!errors.has(line)) problems.push(`${caseFile}:${line}: javac took it (expected: ${text})`);
  else if (!errors.get(line).includes(text))
    problems.push(
      `${caseFile}:${line}: refused, but not for "${text}": ${errors.get(line).trim()}`,
    );
}
for (const [line, text] of errors)
  if (!expected.has(line))
    problems.push(`${caseFile}:${line}: refused unexpectedly: ${text.trim()}`);
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`${caseFile}: ${expected.size} refused as expected`);
