import { ArgumentError } from '@field/platform';

/** A page title with an optional second row below it. */
export function TwoRowTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  if (title === '') throw new ArgumentError('You must provide a non-null and non-empty title.', 'title');
  return (
    <div className="quorin-two-row-title">
      <span>{title}</span>
      {subtitle !== undefined && subtitle !== '' && (
        <span className="quorin-two-row-subtitle">{subtitle}</span>
      )}
    </div>
  );
}
