import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

/** A tile that opens on a tap of its header; its content stays built while it is closed. */
export function ExpandableTile({
  leading,
  title,
  children,
  className,
}: {
  leading?: ReactNode;
  title: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className={`tile ${className ?? ''}`} data-open={open}>
      {/* The whole header opens the tile; the chevron is the control for keyboards and readers. */}
      <div className="tile-head" onClick={() => setOpen(!open)}>
        {leading}
        <div className="tile-title">{title}</div>
        <button type="button" className="tile-chevron" aria-label="expand" aria-expanded={open}>
          <IonIcon icon={open ? chevronUp : chevronDown} />
        </button>
      </div>
      <div className="tile-body" hidden={!open}>
        {children}
      </div>
    </div>
  );
}
