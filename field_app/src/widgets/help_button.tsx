import { useWidgetIcons } from '@field/app_core/ui';

/** A right-aligned "Help" link with its icon; a tap anywhere on it calls `onTap`. */
export function HelpButton({ onTap }: { onTap: () => void }) {
  const Help = useWidgetIcons().helpIcon;
  return (
    <div className="nubo-help-button-row">
      <button type="button" className="nubo-help-button" onClick={onTap}>
        <Help size={24} color="var(--nubo-on-background)" />
        <span className="nubo-help-button-label">Help</span>
      </button>
    </div>
  );
}
