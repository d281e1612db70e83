/** The set-up's waiting animation: three dots that pulse in turn, 200 high at most. */
export function DotLoadingAnimation() {
  return (
    <div className="nubo-dot-loading" role="progressbar" aria-label="Loading">
      <span />
      <span />
      <span />
    </div>
  );
}
