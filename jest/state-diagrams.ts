import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The state names of each Mermaid state diagram in README.md: `state "name" as id`, `state id {`. */
export function readmeStateDiagrams(): string[][] {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  return [...readme.matchAll(/```mermaid\nstateDiagram-v2\n([\s\S]*?)```/g)].map(([, body]) =>
    [...body.matchAll(/^\s*state (?:"([^"]+)" as \w+|(\w+) \{)$/gm)].map(
      ([, named, composite]) => named ?? composite,
    ),
  );
}

/** The README diagram that draws `state`; fails the test if none does. */
export function diagramWith(state: string): string[] {
  const diagram = readmeStateDiagrams().find((states) => states.includes(state));
  if (!diagram) throw new Error(`No state diagram in README.md draws "${state}"`);
  return diagram;
}
