import type { Reporter, TestModule } from 'vitest/node';

/**
 * Fails the run when a project that CI counts on ran no test: a filter on the command line or a
 * configuration that left it out must not pass as a green run that tested less.
 */
export class RequiredProjectsReporter implements Reporter {
  constructor(private readonly required: readonly string[]) {}

  onTestRunEnd(testModules: readonly TestModule[]) {
    const ran = new Set(
      testModules
        .filter((module) => [...module.children.allTests('passed')].length > 0)
        .map((module) => module.project.name),
    );
    const missing = this.required.filter((name) => !ran.has(name));
    if (missing.length > 0) {
      console.error(`\nThese projects were expected and passed no test: ${missing.join(', ')}\n`);
      process.exitCode = 1;
    }
  }
}
