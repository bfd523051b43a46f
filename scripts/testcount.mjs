// The figures of one Vitest run for the closing line, from its JSON report and exit status.
export function countRun(report, status) {
  const results = report.testResults ?? [];
  // A file that fails to load has no failed test of its own: count it as one failure.
  const brokenFiles = results.filter(
    (file) => file.status === "failed" && !(file.assertionResults ?? []).some((test) => test.status === "failed"),
  ).length;
  let failed = (report.numFailedTests ?? 0) + brokenFiles;
  // A run that failed with nothing counted (a global set-up that threw, an error outside any test)
  // must not close on "0 failed".
  if (failed === 0 && (status !== 0 || report.success === false)) failed = 1;
  return {
    passed: report.numPassedTests ?? 0,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}
