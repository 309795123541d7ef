import type { ChangeNotifier } from './ChangeNotifier';

// A provider is looked up by its class, so a page-scoped QuickProvider hides the app-wide one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface ProviderSpec<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: ProviderType<T>;
  readonly create: () => T;
}

export function provide<T extends ChangeNotifier>(type: ProviderType<T>, create: () => T): ProviderSpec<T> {
  return { type, create };
}

/** A set of providers made on their first read and ended with the scope; parents answer what it lacks. */
export class Scope {
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();
  private ended = false;

  constructor(
    private readonly specs: readonly ProviderSpec[],
    private readonly parent: Scope | null = null,
  ) {}

  read<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const own = this.specs.find((s) => s.type === type);
    if (own) {
      let inst = this.instances.get(type);
      if (!inst) {
        if (this.ended) throw new Error(`${type.name} read after its page ended`);
        inst = own.create();
        this.instances.set(type, inst);
      }
      return inst as T;
    }
    if (this.parent) return this.parent.read(type);
    throw new Error(`No provider ${type.name} above this screen`);
  }

  /** Whether this scope or a parent offers the type. */
  has(type: ProviderType<ChangeNotifier>): boolean {
    return this.specs.some((s) => s.type === type) || (this.parent?.has(type) ?? false);
  }

  /** The providers made so far in this scope itself (not its parents). */
  created(): ChangeNotifier[] {
    return [...this.instances.values()];
  }

  dispose(): void {
    this.ended = true;
    for (const inst of this.instances.values()) inst.dispose();
    this.instances.clear();
  }
}
