import { useEffect, useState, type ReactNode } from 'react';
import './kit.css';

/** How much of the layout the soft keyboard covers at the bottom. */
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
}

/** Pads its child by the soft keyboard's height, so a dialog's fields stay in view. */
export function SystemPadding({ children }: { children: ReactNode }) {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return (
    <div className="system-padding" style={{ paddingBottom: inset }}>
      {children}
    </div>
  );
}
