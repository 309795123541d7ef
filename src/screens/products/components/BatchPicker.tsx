import { useEffect, useMemo, useRef, useState } from 'react';
import { TextController } from '../../../utils/scan-capture/TextController';
import { DropdownSearchField } from '../../../widgets/DropdownSearchField';
import type { DropdownItem } from '../../../widgets/dropdownSearch';

/**
 * A searchable drop-down over records. Entries are told apart by their place in the list, so two
 * entries of the same name stay two choices. Editing the text away from the chosen entry's name
 * drops the choice, so what is sent is always what the field shows.
 */
export function BatchPicker<T>({
  label,
  entries,
  shown,
  onChoose,
}: {
  label: string;
  entries: readonly T[];
  shown: (entry: T) => string;
  onChoose: (entry: T | null) => void;
}) {
  const [controller] = useState(() => new TextController());
  const chosenText = useRef<string | null>(null);
  const latest = useRef(onChoose);
  useEffect(() => {
    latest.current = onChoose;
  });

  useEffect(() => {
    const onText = () => {
      if (chosenText.current === null || controller.text === chosenText.current) return;
      chosenText.current = null;
      latest.current(null);
    };
    controller.addListener(onText);
    return () => controller.removeListener(onText);
  }, [controller]);

  const items = useMemo<DropdownItem[]>(
    () => entries.map((e, index) => ({ index, name: shown(e) })),
    [entries, shown],
  );
  const choose = (item: DropdownItem) => {
    const entry = typeof item.index === 'number' ? entries[item.index] : undefined;
    if (entry === undefined) return;
    chosenText.current = controller.text;
    latest.current(entry);
  };

  return (
    <div className="batch-picker">
      <DropdownSearchField
        items={items}
        labelText={label}
        displayKey="name"
        controller={controller}
        onItemSelected={choose}
      />
    </div>
  );
}
