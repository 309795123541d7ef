/*
 * Renders the content its opener put in the params, which arrive untyped and are therefore checked
 * first.
 */
import { isValidElement, type ReactNode } from 'react';
import type { DialogProps } from '../../app/routeTypes';
import '../kit.css';

function content(params: unknown): ReactNode {
  if (params === null || typeof params !== 'object' || !('content' in params)) return null;
  const c = params.content;
  // React throws on a plain object as a child, so such content becomes null.
  return isValidElement(c) || typeof c === 'string' || typeof c === 'number' ? c : null;
}

/** A dialog around the caller's content. */
export function PlatformDialog({ params }: DialogProps) {
  return <div data-testid="platform-dialog">{content(params)}</div>;
}
