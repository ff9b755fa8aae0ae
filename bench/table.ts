// Prints the benchmark rows as one plain-text table.
import { withinBudget, type Budget, type Row, type Unit } from './measure';

function figure(value: number | null | undefined, unit: Unit): string {
  if (value === null || value === undefined) return '—';
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'ms':
      return value < 10 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`;
    case 'score':
      return value.toFixed(2);
    case 'shift':
      // "No layout shift" means 0: a shift too small for three decimals must still show.
      return value > 0 && value < 0.001 ? value.toExponential(1) : value.toFixed(3);
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'count':
      return String(Math.round(value));
  }
}

function budgetText(budget: Budget | undefined, unit: Unit): string {
  if (!budget) return '';
  return `${budget.kind === 'max' ? '≤' : '≥'} ${figure(budget.limit, unit)}`;
}

function verdict(row: Row): string {
  if (row.value === null) return 'FAILED';
  if (!row.budget) return '';
  return withinBudget(row.value, row.budget) ? 'ok' : 'OVER';
}

/** The row's value; with a decimal more where the rounded figure would read as the limit itself ("16 ms ≤ 16 ms OVER"). */
function valueText(row: Row): string {
  const shown = figure(row.value, row.unit);
  if (!row.budget || row.value === null || row.value === row.budget.limit || shown !== figure(row.budget.limit, row.unit)) return shown;
  return row.unit === 'ms' ? `${row.value.toFixed(1)} ms` : shown;
}

export function formatTable(rows: Row[]): string {
  const header = ['Measurement', 'Value', 'Budget', 'Floor', 'Verdict', 'Note'];
  const cells = rows.map((row) => [
    row.name,
    valueText(row),
    budgetText(row.budget, row.unit),
    row.floor === undefined ? '' : figure(row.floor, row.unit),
    verdict(row),
    row.note ?? '',
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (parts: string[]) => parts.map((part, i) => part.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}
