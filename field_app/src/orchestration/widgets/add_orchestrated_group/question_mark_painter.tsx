// The help icon in a unit box: the dot, the hook, and a ring made of two circles drawn in opposite
// directions (non-zero fill).
const PATH = [
  'M0.4975 0.675 C0.532 0.675 0.56 0.703 0.56 0.7375 C0.56 0.772 0.532 0.8 0.4975 0.8 C0.463 0.8 0.435 0.772 0.435 0.7375 C0.435 0.703 0.463 0.675 0.4975 0.675 Z',
  'M0.4525 0.6075 L0.545 0.6075 C0.545 0.47 0.6775 0.45 0.6775 0.345 C0.6775 0.26 0.6 0.2 0.505 0.2 C0.41 0.2 0.345 0.255 0.3275 0.3275 L0.41 0.36 C0.425 0.31 0.46 0.285 0.505 0.285 C0.555 0.285 0.585 0.315 0.585 0.355 C0.585 0.43 0.4525 0.46 0.4525 0.6075 Z',
  'M0.5 1 C0.224 1 0 0.776 0 0.5 C0 0.224 0.224 0 0.5 0 C0.776 0 1 0.224 1 0.5 C1 0.776 0.776 1 0.5 1 Z',
  'M0.5 0.9 C0.721 0.9 0.9 0.721 0.9 0.5 C0.9 0.279 0.721 0.1 0.5 0.1 C0.279 0.1 0.1 0.279 0.1 0.5 C0.1 0.721 0.279 0.9 0.5 0.9 Z',
].join(' ');

/** A question mark in a ring, filled in the light foreground colour. */
export function QuestionMarkPainter({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 1 1" aria-hidden="true">
      <path d={PATH} fill="#fafafa" fillRule="nonzero" />
    </svg>
  );
}
