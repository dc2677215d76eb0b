/*
 * Draws the colour key for the home screen's nutrients, turning a fixed list of texts and colours
 * into one list item each, with a dot that screen readers skip.
 */
import { t } from '../../../common/helper/translate';
import { nutrientColors } from '../../../common/styles/nutrient_colors';
import './home_widgets.css';

/**
 * Each text is both the translation key and the React key, so it must stay unique. Calories use
 * `caloriesLegend`, a separate palette entry from the `calories` one the bars take.
 */
const entries = [
  { text: 'Calories(Kcal)', color: nutrientColors.caloriesLegend },
  { text: 'Carb(g)', color: nutrientColors.carbs },
  { text: 'Protein(g)', color: nutrientColors.protein },
  { text: 'Fat(g)', color: nutrientColors.fat },
  { text: 'Fiber(g)', color: nutrientColors.fiber },
];

/** The nutrients' colours, spread in one row. */
export function HomeLegend() {
  return (
    <ul className="home-legend">
      {entries.map(({ text, color }) => (
        <li key={text} className="home-legend__entry">
          <span className="home-legend__dot" style={{ background: color }} aria-hidden="true" />
          {t(text)}
        </li>
      ))}
    </ul>
  );
}
