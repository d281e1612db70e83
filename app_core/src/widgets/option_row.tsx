import { IonItem } from '@ionic/react';
import type { ReactNode } from 'react';

/** A tappable list row indented by level, with a trailing icon and a divider below. */
export function OptionRow({
  title,
  trailing,
  level = 0,
  onTap,
}: {
  title: ReactNode;
  trailing?: ReactNode;
  level?: number;
  onTap: () => void;
}) {
  return (
    <>
      <IonItem button detail={false} lines="none" onClick={onTap} style={{ paddingLeft: `${16 * level}px` }}>
        <div className="quorin-option-title">{title}</div>
        {trailing !== undefined && <span slot="end">{trailing}</span>}
      </IonItem>
      <hr className="quorin-option-divider" style={{ marginLeft: `${16 * level}px` }} />
    </>
  );
}
