/*
 * Checks the arithmetic and wording of a weight goal, first through the plain rule functions and
 * then through the components that print their results. The components are rendered to static
 * markup, so no browser or DOM is needed and the assertions compare strings.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  goalSentenceEnd,
  weightProgressPercent,
  weightProgressText,
  weightTargetText,
} from '../../src/views/weight/weight_rules';
import { WeightAnalysisCard } from '../../src/views/weight/weight_analysis_card';
import { WeightFigureRows, WeightGoalSentence } from '../../src/views/weight/weight_summary';

describe('the weight goal', () => {
  // Progress is the distance from the initial weight divided by the whole distance to the target,
  // whichever way the weight moved. From 80 towards 70, both 75 and 85 are 5 of 10 away, so both
  // give 50. With initial and target equal there is no distance to divide by, and the result is 0.
  it.each([
    { initial: 80, target: 70, current: 75, percent: 50 },
    { initial: 80, target: 70, current: 85, percent: 50 },
    { initial: 80, target: 70, current: 70, percent: 100 },
    { initial: 70, target: 70, current: 75, percent: 0 },
    { initial: 60, target: 70, current: 62.5, percent: 25 },
  ])(
    'rings $percent for initial $initial, target $target, current $current',
    ({ initial, target, current, percent }) => {
      expect(weightProgressPercent(initial, current, target)).toBeCloseTo(percent, 9);
    },
  );

  // Whole differences print without decimals and others with two: 70 - 65.5 reads 4.50. The row
  // with 70.3 and 60.3 has to read 10 although neither weight has an exact binary form.
  it.each([
    { current: 75, target: 70, end: ' lose 5 KG', left: 'Lose 5 KG\nmore' },
    { current: 65.5, target: 70, end: ' gain 4.50 KG', left: 'Gain 4.50 KG\nmore' },
    { current: 70.3, target: 60.3, end: ' lose 10 KG', left: 'Lose 10 KG\nmore' },
    { current: 70, target: 70, end: null, left: '' },
  ])('at $current towards $target reads "$left"', ({ current, target, end, left }) => {
    expect(goalSentenceEnd(current, target)).toBe(end);
    expect(weightTargetText(current, target)).toBe(left);
  });

  it.each([
    { initial: 80, current: 75, text: 'Lost 5 KG\ntill now' },
    { initial: 60, current: 62.25, text: 'Gained 2.25 KG\ntill now' },
    { initial: 70, current: 70, text: 'No Progress\nyet' },
  ])('from $initial to $current reads "$text"', ({ initial, current, text }) => {
    expect(weightProgressText(initial, current)).toBe(text);
  });

  it('writes the goal sentence over two lines, and nothing at the target', () => {
    expect(
      renderToStaticMarkup(<WeightGoalSentence currentWeight={75} targetWeight={70} />),
    ).toContain('Your goal is to<br/><strong> lose 5 KG</strong>');
    // At the target the paragraph itself remains and only its text goes.
    expect(renderToStaticMarkup(<WeightGoalSentence currentWeight={70} targetWeight={70} />)).toBe(
      '<p class="weight-sentence"></p>',
    );
  });

  it('lists the three weights as decimal numbers', () => {
    const html = renderToStaticMarkup(
      <WeightFigureRows initialWeight={80} currentWeight={72.5} targetWeight={70} />,
    );
    // Weights keep one decimal even when whole, unlike the differences, where 5 stays "5".
    expect(html).toContain('<dt>Initial Weight</dt><dd>80.0</dd>');
    expect(html).toContain('<dt>Current Weight</dt><dd>72.5</dd>');
  });

  it('shows the analysis of what is left, the target date and the progress', () => {
    const html = renderToStaticMarkup(
      <WeightAnalysisCard
        initialWeight={80}
        currentWeight={75}
        targetWeight={70}
        targetDate="2026-06-30"
        history={[{ date: '2026-03-01', currentWeight: 75, targetWeight: 70 }]}
      />,
    );
    // The line break inside the text reaches the markup as a real newline, not as a `br` element.
    expect(html).toContain('<dd>Lose 5 KG\nmore</dd>');
    expect(html).toContain('<dd>2026-06-30</dd>');
    expect(html).toContain('<dd>Lost 5 KG\ntill now</dd>');
  });
});
