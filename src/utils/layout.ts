// Sizes scale with the screen width against the 402 × 874 design: CSS uses calc(n * var(--u)).

export const designWidth = 402;
export const designHeight = 874;

/** A length of `n` design pixels, for inline styles. */
export function u(n: number): string {
  return `calc(${n} * var(--u, 1px))`;
}

export function installScreenScaler(): () => void {
  const update = () => {
    const w = window.innerWidth || designWidth;
    document.documentElement.style.setProperty('--u', `${w / designWidth}px`);
  };
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}
