/*
 * Stacks a fixed outline of bars and rows, hidden from screen readers, whose gradient comes from
 * an enclosing `ShimmerLoading`.
 */
import { ShimmerBox } from './shimmer_list_item';
import { ShimmerListSection } from './shimmer_list_section';
import './widgets.css';

/** The placeholder of a meal plan while it loads. */
export function ShimmerPlaceholder() {
  // Takes no props, so it draws 2 + 2 + 1 = 5 rows whatever the plan holds.
  return (
    <div className="shimmer-placeholder" aria-hidden="true">
      <ShimmerBox width={150} height={20} />
      <ShimmerListSection sectionName="Breakfast" rows={2} />
      <ShimmerListSection sectionName="Morning Snack" rows={2} />
      <ShimmerListSection sectionName="Lunch" rows={1} />
    </div>
  );
}
