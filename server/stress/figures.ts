/** Prints one line of figures of a suite, for the README and the CI log. */
export function printFigures(suite: string, figures: Record<string, number>): void {
  const parts = Object.entries(figures).map(([name, value]) => `${name} ${value}`);
  process.stdout.write(`${suite}: ${parts.join(', ')}\n`);
}
