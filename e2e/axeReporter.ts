/*
 * Gathers the accessibility audits that tests attach to their results and folds them into totals
 * once the run is over. onTestEnd parses each attachment into the shared records array, and onEnd
 * groups that array by look, then by rule. Nothing is printed or written before onEnd.
 */
import { writeFileSync } from 'node:fs';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import type { AuditRecord } from './support';

/**
 * These totals add up over audits: a rule broken on 3 nodes in one audit and 2 in another ends
 * with states 2 and nodes 5.
 */
type RuleFigure = { impact: string | null; states: number; nodes: number; failing: number };

/** Sums the axe audits of a run per look and rule, prints them and keeps them beside the results. */
export default class AxeReporter implements Reporter {
  private readonly records: AuditRecord[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      // An attachment kept as a file has a path but no body, so only audits attached in memory are
      // read.
      if (attachment.name === 'axe-audit' && attachment.body) {
        this.records.push(JSON.parse(attachment.body.toString('utf8')) as AuditRecord);
      }
    }
  }

  onEnd(): void {
    if (this.records.length === 0) return;
    const byLook = new Map<string, { states: number; rules: Map<string, RuleFigure> }>();
    for (const record of this.records) {
      const look = byLook.get(record.look) ?? { states: 0, rules: new Map() };
      byLook.set(record.look, look);
      look.states += 1;
      for (const violation of record.violations) {
        const figure = look.rules.get(violation.id) ?? {
          impact: violation.impact,
          states: 0,
          nodes: 0,
          failing: 0,
        };
        figure.states += 1;
        figure.nodes += violation.nodes;
        figure.failing += violation.failing;
        look.rules.set(violation.id, figure);
      }
    }
    const lines = [
      'axe-core, per look and rule: states with the rule broken, nodes, nodes failing',
    ];
    const summary: Record<string, unknown> = {};
    for (const [look, { states, rules }] of byLook) {
      lines.push(`  ${look}: ${states} states audited`);
      const sorted = [...rules].sort(([a], [b]) => a.localeCompare(b));
      for (const [id, f] of sorted) {
        lines.push(
          `    ${id} (${f.impact}): ${f.states} states, ${f.nodes} nodes, ${f.failing} failing`,
        );
      }
      // JSON.stringify writes a Map as {}, so the rules are turned into a plain object first.
      summary[look] = { states, rules: Object.fromEntries(sorted) };
    }
    console.log(lines.join('\n'));
    // This path starts at the working directory, while the config's outputDir starts at its own
    // folder.
    writeFileSync('e2e-results/axe-summary.json', JSON.stringify(summary, null, 2));
  }
}
