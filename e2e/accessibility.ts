/**
 * The accessibility check every road runs on the page it ends on: axe-core's
 * serious and critical faults, except the contrast of the app's own named
 * colours, which the design fixes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { colors, type ColorName } from '../src/utils/colors';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The named colours whose contrast the design fixes, each where the roads
 * meet it: a contrast fault whose text (or, for a filled button, background)
 * is one of them is not the markup's fault. The kit's own greys are not here
 * and must pass.
 */
export const designedColours: readonly ColorName[] = [
  // Placeholders, hints, date labels and empty values.
  'borderColor',
  // Status texts: pending, approved or closed, and the call numbers of the visitor logs.
  'pendingColor',
  'starColor',
  'blue',
  // Dates of the help-desk and suggestion rows.
  'postDateColor',
  // "OOPS! NO DATA" of an empty list.
  'noDataText',
  // A help-desk request's priority.
  'priorityRed',
  // A staff member's availability.
  'availableGreen',
  // The ledger's credit amounts.
  'greenText',
  // White labels of the red buttons, and today on the event calendar.
  'colorRedButton',
];

/** `#rrggbb` of a named colour, as axe reports colours. */
function hexOf(name: ColorName): string {
  return `#${(colors[name] & 0xffffff).toString(16).padStart(6, '0')}`;
}

const exemptHexes = new Set(designedColours.map(hexOf));

/** The colours axe measured for one contrast fault. */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignedContrast(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  if (!data) return false;
  return [data.fgColor, data.bgColor].some((colour) => colour !== undefined && exemptHexes.has(colour));
}

/** One line per fault: the rule and the elements that drew it. */
export interface AxeFault {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** Runs axe on what `page` shows and returns its serious and critical faults, designed colours left out. */
export async function accessibilityFaults(page: Page): Promise<AxeFault[]> {
  await settled(page);
  // The app's Content-Security-Policy allows no injected script tag; evaluating through the driver is not bound by it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The whole document: covered pages too, which the member comes back to.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe.run(
      document,
      { resultTypes: ['violations'] },
    ),
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isDesignedContrast(node))
          : violation.nodes,
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ violation, nodes }) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: nodes.map((node) => {
        const target = node.target.join(' ');
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          ContrastData | undefined;
        return data ? `${target} (${data.fgColor ?? '?'} on ${data.bgColor ?? '?'})` : target;
      }),
      summary: nodes.map((node) => node.failureSummary ?? '').join('\n'),
    }));
}

/** Fails with the faults found, rule by rule, when `page` has any serious or critical one. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const faults = await accessibilityFaults(page);
  if (faults.length === 0) return;
  const lines = faults.map((fault) => `${fault.rule} (${fault.impact}): ${fault.targets.join(', ')}`);
  throw new Error(`Accessibility faults on ${where}:\n${lines.join('\n')}`);
}

/** Waits (briefly) for running transitions to end, so that axe measures the page as it rests. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      undefined,
      { timeout: 3_000, polling: 100 },
    )
    .catch(() => undefined);
}
