import './widgets.css';

/** A bar or box of the placeholder grey. */
export function ShimmerBox({
  width,
  height,
  radius = 0,
}: {
  width: number | string;
  height: number;
  radius?: number | string;
}) {
  return (
    <div
      className="shimmer-shape"
      style={{ width, height, borderRadius: radius, flex: '0 0 auto' }}
    />
  );
}

/** One placeholder row: a rounded square, a full bar over two short ones, two circles. */
export function ShimmerListItem() {
  return (
    <div className="shimmer-list-item" aria-hidden="true">
      <ShimmerBox width={50} height={50} radius={8} />
      <div className="shimmer-list-item__lines">
        <ShimmerBox width="100%" height={16} />
        <div className="shimmer-list-item__small-bars">
          <ShimmerBox width={40} height={14} />
          <ShimmerBox width={40} height={14} />
        </div>
      </div>
      <div className="shimmer-list-item__circles">
        <ShimmerBox width={20} height={20} radius="50%" />
        <ShimmerBox width={20} height={20} radius="50%" />
      </div>
    </div>
  );
}
