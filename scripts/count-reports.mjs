// Reads the test runners' JSON reports and prints "N passed, N failed".
// A missing or unreadable report, or a runner that ran no test, counts as one failure.
// usage: node scripts/count-reports.mjs <dir>   (exit code 1 when anything failed)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.ci-out';
const reports = [
  ['unit', 'unit.json', 'vitest'],
  ['backend', 'backend.json', 'vitest'],
  ['e2e', 'e2e.json', 'playwright'],
];

export function countReport(file, kind) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    if (kind === 'vitest') {
      const passed = r.numPassedTests ?? 0;
      let failed = r.numFailedTests ?? 0;
      if (r.numTotalTests === 0 || (!r.success && failed === 0)) failed += 1;
      return { passed, failed };
    }
    const passed = (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
    let failed = r.stats?.unexpected ?? 0;
    if (passed === 0 || (r.errors?.length ?? 0) > 0) failed += 1;
    return { passed, failed };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

let passed = 0;
let failed = 0;
for (const [name, file, kind] of reports) {
  const c = countReport(join(dir, file), kind);
  console.log(`${name}: ${c.passed} passed, ${c.failed} failed`);
  passed += c.passed;
  failed += c.failed;
}
const extra = Number(process.env.EXTRA_FAILURES ?? 0);
failed += extra;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
