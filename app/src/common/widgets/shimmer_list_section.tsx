import { ShimmerBox, ShimmerListItem } from './shimmer_list_item';
import './widgets.css';

export interface ShimmerListSectionProps {
  /** Names the section for the reader of the code; it is not drawn. */
  sectionName: string;
  rows: number;
}

/** A section placeholder: a 100 × 20 bar followed by its rows. */
export function ShimmerListSection({ sectionName, rows }: ShimmerListSectionProps) {
  return (
    <div className="shimmer-list-section" data-section={sectionName} aria-hidden="true">
      <ShimmerBox width={100} height={20} />
      {Array.from({ length: Math.max(0, rows) }, (_, index) => (
        <ShimmerListItem key={index} />
      ))}
    </div>
  );
}
