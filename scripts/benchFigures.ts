// The figures of `npm run bench` and their targets. A feature benchmark (scripts/bench-*.ts,
// run in its own process) reports each figure with `reportFigure`: one line on stdout that
// bench.ts reads, marks PASS or FAIL against its target and gathers into the closing summary.

export interface Figure {
  /** What was measured, e.g. "order list scroll p95". */
  name: string;
  value: number;
  /** "ms", "KB", "x" ... */
  unit: string;
  /** The bar to meet: at most this (or at least, with `higherIsBetter`). */
  target?: number;
  /** Where it should get to in the end, when that is beyond the target. */
  goal?: number;
  higherIsBetter?: boolean;
}

export const FIGURE_PREFIX = 'bench-figure ';

/** A feature benchmark's report of one figure. */
export function reportFigure(figure: Figure): void {
  console.log(`${FIGURE_PREFIX}${JSON.stringify(figure)}`);
}

/** The figure a line of a feature benchmark's output carries, or null for any other line. */
export function parseFigure(line: string): Figure | null {
  if (!line.startsWith(FIGURE_PREFIX)) return null;
  try {
    const value = JSON.parse(line.slice(FIGURE_PREFIX.length)) as Partial<Figure>;
    if (typeof value.name !== 'string' || typeof value.value !== 'number') return null;
    if (typeof value.unit !== 'string') return null;
    return value as Figure;
  } catch {
    return null;
  }
}

export type Verdict = 'PASS' | 'FAIL' | '';

/** PASS or FAIL against the target; nothing for a figure without one. */
export function verdictOf(figure: Figure): Verdict {
  if (figure.target === undefined) return '';
  if (!Number.isFinite(figure.value)) return 'FAIL';
  const met = figure.higherIsBetter ? figure.value >= figure.target : figure.value <= figure.target;
  return met ? 'PASS' : 'FAIL';
}

const number = (value: number, unit: string) =>
  unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(1)} ${unit}`;

/** One line: the figure, its target (and goal) and the verdict. */
export function formatFigure(figure: Figure, width = 44): string {
  const bound = figure.higherIsBetter ? 'at least' : 'at most';
  const target =
    figure.target === undefined
      ? ''
      : `  (target ${bound} ${number(figure.target, figure.unit)}` +
        `${figure.goal === undefined ? '' : `, goal ${number(figure.goal, figure.unit)}`})`;
  const verdict = verdictOf(figure);
  return `${verdict.padEnd(4)}  ${figure.name.padEnd(width)} ${number(figure.value, figure.unit).padStart(10)}${target}`;
}
