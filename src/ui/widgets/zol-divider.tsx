import './kit.css';

/** A thin divider indented 10 at both ends. */
export function ZolDivider() {
  return <hr className="zol-divider" />;
}

/** A white strip with rounded top corners and an upward shadow, so what follows looks like a sheet on the page. */
export function BottomSheetLikeDivider() {
  return (
    <div className="zol-sheet-like-divider" aria-hidden="true">
      <div />
    </div>
  );
}
