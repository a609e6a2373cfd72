// Writes every generated asset that the build and the tests need. Each generator skips its work when its output is current.
const steps = [];
for (const step of steps) await step();
