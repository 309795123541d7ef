import type { ReactNode } from 'react';
import { u } from '../../../utils/layout';

/** The header row of the home screen and the hubs: a leading control, the title, an optional action. */
export function MenuHeader({
  leading,
  title,
  action,
}: {
  leading: ReactNode;
  title: ReactNode;
  action?: ReactNode;
}) {
  return (
    <div
      className="menu-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        minHeight: u(56),
        padding: `calc(env(safe-area-inset-top, 0px) + ${u(8)}) ${u(12)} ${u(16)}`,
        color: '#fff',
      }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      {action}
    </div>
  );
}

/** A white round icon button of the header. */
export function HeaderIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(40),
        height: u(40),
        border: 'none',
        background: 'transparent',
        color: '#fff',
        fontSize: u(25),
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
