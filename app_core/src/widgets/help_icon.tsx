import { useWidgetIcons } from '../quorin_context';

/** The help icon in the primary colour, as a round button. */
export function HelpIcon({ onTap, label = 'Help' }: { onTap: () => void; label?: string }) {
  const Icon = useWidgetIcons().helpIcon;
  return (
    <button type="button" className="quorin-help-icon" aria-label={label} onClick={onTap}>
      <Icon size={24} />
    </button>
  );
}
