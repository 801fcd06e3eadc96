// The summary table of `npm run bench`: every measure line the benchmarks printed, with its reference,
// ratio and target, as one markdown table.

/** The measure a stdout line holds, or null when the line is not one (a note, a figure without value). */
export function measureOf(line) {
  if (!line.startsWith('{')) return null;
  let parsed;
  try {
    parsed = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof parsed?.bench !== 'string' || typeof parsed.measure !== 'string') return null;
  if (typeof parsed.value !== 'number') return null;
  return parsed;
}

const cell = (value) => String(value ?? '').replaceAll('|', '\\|');

function number(value, unit) {
  if (typeof value !== 'number') return '';
  const shown = Math.abs(value) >= 100 ? value.toFixed(0) : Number(value.toFixed(3)).toString();
  return unit ? `${shown} ${unit}` : shown;
}

function verdict(measure) {
  if (measure.met === true) return 'yes';
  if (measure.met === false) return '**no**';
  return '';
}

/** One markdown table of `measures`, in the order they were printed. */
export function summaryTable(measures) {
  const rows = [
    '| bench | measure | value | reference | reference value | ratio | target | met |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const m of measures) {
    rows.push(
      `| ${[
        m.bench,
        m.measure,
        number(m.value, m.unit),
        m.reference ?? '',
        number(m.referenceValue, m.referenceUnit ?? m.unit),
        typeof m.ratio === 'number' ? `${Number(m.ratio.toFixed(2))}×` : '',
        typeof m.target === 'string' ? m.target : '',
        verdict(m),
      ]
        .map(cell)
        .join(' | ')} |`,
    );
  }
  return rows.join('\n');
}
