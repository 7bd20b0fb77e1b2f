// Reads the test runners' JSON reports and prints "N passed, N failed".
// A missing or unreadable report, or a runner that ran no test, counts as one failure.
// usage: node scripts/count-reports.mjs <dir>   (exit code 1 when anything failed)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.ci-out';
const reports = [
  ['lint', 'lint.json', 'eslint'],
  ['unit', 'unit.json', 'vitest'],
  ['backend', 'backend.json', 'vitest'],
  ['e2e', 'e2e.json', 'playwright'],
];

/** The lint's errors as "file:line:column rule message" lines. */
export function lintErrors(report) {
  const lines = [];
  for (const file of report) {
    for (const m of file.messages ?? []) {
      if (m.severity === 2) lines.push(`${file.filePath}:${m.line ?? 0}:${m.column ?? 0} ${m.ruleId ?? 'parse'} ${m.message}`);
    }
  }
  return lines;
}

export function countReport(file, kind) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    if (kind === 'eslint') {
      // The lint is one check: clean, or failed with its errors listed.
      if (!Array.isArray(r) || r.length === 0) return { passed: 0, failed: 1 };
      const errors = lintErrors(r);
      for (const line of errors) console.log(`lint error: ${line}`);
      return errors.length === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    }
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
