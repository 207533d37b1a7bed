// The Jest benchmarks' setup: how loaded the machine was when they ran (times mean little
// without it on a shared machine).
const { cpus, loadavg } = require('node:os');

module.exports = () => {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  console.log(
    `bench:renders: load average ${one} ${five} ${fifteen} (1, 5, 15 min) on ${cpus().length} CPUs`,
  );
};
