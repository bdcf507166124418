// The budgets: the rows of docs/performance.md whose first cell is a `key`. A budget reads
// "≤ n" (the figure may not be above it), "≥ n" (not below it) or a list of names.
import fs from 'node:fs';
import path from 'node:path';

export function readBudgets(root) {
  const text = fs.readFileSync(path.join(root, 'docs', 'performance.md'), 'utf8');
  const budgets = {};
  for (const line of text.split('\n')) {
    const match = /^\|\s*`([a-z_]+)`\s*\|\s*([^|]+)\|/.exec(line);
    if (!match) continue;
    const cell = match[2].trim();
    const bound = /^(≤|<=|≥|>=)\s*([\d.]+)$/.exec(cell);
    if (bound) {
      budgets[match[1]] = {
        at: bound[1] === '≥' || bound[1] === '>=' ? 'least' : 'most',
        value: Number(bound[2]),
      };
    } else if (/^[\d.]+$/.test(cell)) {
      budgets[match[1]] = { at: 'most', value: Number(cell) };
    } else {
      budgets[match[1]] = cell.split(',').map((v) => v.trim().replace(/`/g, ''));
    }
  }
  return budgets;
}

/** Holds each figure to its budget; `over` lists the ones outside it. */
export function budgetChecker(budgets) {
  const over = [];
  const check = (key, value, shown) => {
    const budget = budgets[key];
    if (!budget || Array.isArray(budget)) return;
    const outside = budget.at === 'least' ? value < budget.value : value > budget.value;
    const sign = budget.at === 'least' ? '≥' : '≤';
    if (outside) over.push(`${key}: ${shown} (budget ${sign} ${budget.value})`);
  };
  return { check, over };
}
