/*
 * Draws a section title as a button with a chevron; the parent owns `expanded` and must flip it
 * when `onToggle` fires.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';

export function SectionHeader({
  title,
  expanded,
  onToggle,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <button type="button" className="ps-header" aria-expanded={expanded} onClick={onToggle}>
      <span>{title}</span>
      <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
}
