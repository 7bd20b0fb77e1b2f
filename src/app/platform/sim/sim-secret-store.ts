import { checkSecretName, checkSecretValue, SecretStore } from '../secret-store';

/**
 * An in-memory secret store for tests: it checks names and values like the real stores do,
 * and can be switched to behave like a phone whose keystore is unavailable.
 */
export class SimSecretStore implements SecretStore {
  /** When true every operation rejects, as a locked or missing keystore would. */
  unavailable = false;
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.values.set(name, value);
  }

  async get(name: string): Promise<string | null> {
    this.checkAvailable();
    checkSecretName(name);
    return this.values.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.checkAvailable();
    checkSecretName(name);
    checkSecretValue(value);
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.checkAvailable();
    checkSecretName(name);
    this.values.delete(name);
  }

  /** The names that hold a value, for assertions in tests. */
  names(): string[] {
    return [...this.values.keys()];
  }

  private checkAvailable(): void {
    if (this.unavailable) throw new Error('The secret store is unavailable');
  }
}
