// Benchmark runner: `npm run bench`. Register benchmarks here as the simulation grows.
console.log('no benchmarks yet');
