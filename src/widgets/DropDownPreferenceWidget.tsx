/*
 * Ties one stored preference to a settings row with a popover list. The stored value is read when
 * the row mounts and then kept in state; a choice updates that state, writes the preference and
 * last tells the parent. `values` and `displays` are matched by position, so both must have the
 * same order and length.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { SpHelper } from '../utils/SpHelper';
import { u } from '../utils/layout';

export type PreferenceValue = string | number;

export interface DropDownPreferenceWidgetProps<V extends PreferenceValue> {
  readonly title: string;
  /** The preference the row reads and writes. */
  readonly preferenceKey: string;
  /** Used, and stored, while the preference is unset. */
  readonly defaultValue: V;
  readonly values: readonly V[];
  /** One per value: ready-made views, or texts (judged by the first entry). */
  readonly displays: readonly ReactNode[];
  /** Called after the preference is written. */
  readonly onChanged: (value: V) => void;
}

/**
 * The match is strict, so with values [1, 2] a stored 2 is found, but a stored "2" or a value no
 * longer offered gives the default.
 */
function storedValue<V extends PreferenceValue>(key: string, values: readonly V[], def: V): V {
  const stored = SpHelper.getStorage(key, def);
  return values.find((v) => v === stored) ?? def;
}

/** A settings row whose drop-down reads and writes one preference. */
export function DropDownPreferenceWidget<V extends PreferenceValue>({
  title,
  preferenceKey,
  defaultValue,
  values,
  displays,
  onChanged,
}: DropDownPreferenceWidgetProps<V>) {
  const [value, setValue] = useState<V>(() => storedValue(preferenceKey, values, defaultValue));
  // The click event is kept because the popover takes its position from it; null means closed.
  const [menu, setMenu] = useState<{ event: MouseEvent } | null>(null);
  // Only the first entry is looked at, so texts and ready-made views should not be mixed in one
  // row.
  const asText = typeof displays[0] === 'string';

  // Only an unset preference gets the default written; a stored value, even one not among
  // `values`, is not overwritten here.
  useEffect(() => {
    if (SpHelper.getStorage(preferenceKey) === undefined)
      void SpHelper.putStorage(preferenceKey, defaultValue);
  }, [preferenceKey, defaultValue]);

  const show = (i: number): ReactNode =>
    asText ? <span style={{ textAlign: 'end', display: 'block' }}>{displays[i]}</span> : displays[i];

  // The menu closes and the row shows the choice at once, without waiting for storage. `onChanged`
  // comes after the awaited write, and is not reached if that write rejects.
  const onChange = async (v: V) => {
    setMenu(null);
    setValue(v);
    await SpHelper.putStorage(preferenceKey, v);
    onChanged(v);
  };

  // The button shows the display at the value's index. A default missing from `values` has index
  // -1, which is raised to 0, so the first display appears instead of nothing.
  return (
    <IonItem lines="none" data-preference={preferenceKey}>
      <IonLabel>{title}</IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        color="dark"
        aria-label={title}
        aria-haspopup="listbox"
        data-value={String(value)}
        onClick={(e) => setMenu({ event: e })}
      >
        {show(Math.max(0, values.indexOf(value)))}
        <IonIcon icon={caretDown} style={{ marginInlineStart: u(6), fontSize: u(14) }} />
      </IonButton>
      <IonPopover isOpen={menu !== null} event={menu?.event.nativeEvent} onDidDismiss={() => setMenu(null)}>
        <IonList role="listbox" aria-label={title}>
          {values.map((v, i) => (
            <IonItem
              key={String(v)}
              button
              detail={false}
              role="option"
              aria-selected={v === value}
              className="dropdown-option"
              data-value={String(v)}
              onClick={() => void onChange(v)}
            >
              {show(i)}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </IonItem>
  );
}
