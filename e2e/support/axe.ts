/*
 * Checks a page against the WCAG rules by running axe inside the browser and bringing the findings
 * back to the test. The axe source is read once when the module loads and injected into a page on
 * demand. Violations come back as one finding for each affected element, less those on the list of
 * design colours, and the test expects none to remain. An exemption holds for its own rule alone,
 * so another rule broken inside a lesson card is still reported.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

/**
 * An ES module has no require of its own, so createRequire makes one to locate the installed
 * axe-core. The file is kept as text because it has to run in the page, not in Node.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The WCAG 2.1 A and AA rules. */
const RUN_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  resultTypes: ['violations'],
};

/**
 * Findings that stay: each is a colour the app's design fixes for that element, kept as designed.
 * Colours the design leaves to us must pass; so does anything not listed here.
 */
const KEPT_AS_DESIGNED: ReadonlyArray<{ rule: string; selector: string; why: string }> = [
  {
    rule: 'color-contrast',
    selector: '.kelo-bumble',
    why: 'chat bubbles: white text on the active blue (bot) and lavender (pupil)',
  },
  {
    rule: 'color-contrast',
    selector: '.kelo-chat-button .kelo-button',
    why: 'chat buttons: light grey text on the active blue, inactive lavender, green and red',
  },
  {
    rule: 'color-contrast',
    selector: '.app-button-expanded',
    why: 'the no-internet retry: a filled button in the design blue for active buttons',
  },
  {
    rule: 'color-contrast',
    selector: '.game-introduction .kelo-button',
    why: "a game's introduction: its OK a filled button in the design blue for active buttons",
  },
  {
    rule: 'color-contrast',
    selector: '.onboarding',
    why: 'onboarding: white texts on the design blue, the next button in that blue on white',
  },
  {
    rule: 'color-contrast',
    selector: '.main-page__where',
    why: 'the main page question: mid grey on the light grey page',
  },
  {
    rule: 'color-contrast',
    selector: '.lesson-card',
    why: "lesson cards: white title and progress on the lesson's own colour",
  },
  {
    rule: 'color-contrast',
    selector: '.push-permissions',
    why: 'the notification invitation: white on the design blue, green "yes" and orange "no"',
  },
  {
    rule: 'color-contrast',
    selector: '.kelo-chip',
    why: 'filter chips: white on the design blue when chosen',
  },
  {
    rule: 'color-contrast',
    selector:
      '[data-testid="classes"] .kelo-app-bar-title, [data-testid="class-themes"] .kelo-app-bar-title',
    why: 'the titles of the classes and themes screens: the design blue on white and light grey',
  },
  {
    rule: 'color-contrast',
    selector: '.class-tile',
    why: 'class tiles: white on the design blue when done, mid grey on light grey otherwise',
  },
  {
    rule: 'color-contrast',
    selector: '.celebration',
    why: 'end of level and achievement news: white on the design blue and orange, blue on white',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="edit-profile-save"]',
    why: "profile editing's SAVE: light grey text on the design blue for active buttons",
  },
  {
    rule: 'color-contrast',
    selector: '.trainer-card__title',
    why: "trainer titles: in the trainer's own colour on white",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="feedbacks-create"], [data-testid="feedback-send"]',
    why: 'the support screens: their bottom buttons white on the design violet',
  },
  {
    rule: 'color-contrast',
    selector: '.kelo-field__error',
    why: "a field's error: the theme's error red",
  },
  {
    rule: 'color-contrast',
    selector: '.confirm-dialog .kelo-button',
    why: 'yes-or-no questions: white on the design green (NO) and red (YES)',
  },
];

/**
 * Plain strings only, since findings are serialized on their way from the browser to the test.
 */
interface Finding {
  readonly rule: string;
  readonly element: string;
  readonly summary: string;
}

/**
 * Runs axe on the screen as it stands and fails on any violation that is not kept as designed.
 * Waits for the page's transitions first, as a page sliding in has not its final colours yet.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Endless animations are let through while running, otherwise a looping spinner would hold the
  // wait until it times out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // A string passed to evaluate runs as a script in the page and leaves axe on window. It lasts
  // until the document is replaced, so repeated checks of one document inject it once, while a
  // reload needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The callback executes in the browser and cannot see this module's constants, so the options
  // and the kept list travel as its argument.
  const findings = await page.evaluate(
    async ({ options, kept }) => {
      const axe = (
        window as unknown as { axe: { run: (c: Document, o: unknown) => Promise<AxeResults> } }
      ).axe;
      const results = await axe.run(document, options);
      // Only violations are read: what axe files as incomplete, because it could not decide, does
      // not fail the test.
      return results.violations.flatMap((violation) =>
        violation.nodes
          .filter((node) => {
            // The target is a path of selectors, the first of which applies to the top document.
            const element = document.querySelector(String(node.target[0]));
            return !kept.some(
              (k) => k.rule === violation.id && element?.closest(k.selector) !== null,
            );
          })
          .map((node) => ({
            rule: violation.id,
            element: node.target.join(' '),
            summary: node.failureSummary ?? violation.help,
          })),
      );
    },
    { options: RUN_OPTIONS, kept: KEPT_AS_DESIGNED },
  );
  // Comparing with an empty array, rather than checking a count, makes a failure print each rule,
  // element and summary. The satisfies check ties the browser's result to Finding at compile time.
  expect(findings satisfies Finding[], `accessibility of ${screen}`).toEqual([]);
}
