/**
 * A load that notes its own outcome once it has settled, in the form React's `use` reads at once: a screen
 * that asks for a load done ahead of it does not suspend. The load must never reject (failures are values).
 */
export interface SettledLoad<T> extends Promise<T> {
  status?: 'fulfilled';
  value?: T;
}

export function settledLoad<T>(load: Promise<T>): SettledLoad<T> {
  const noted: SettledLoad<T> = load;
  void noted.then((value) => {
    noted.status = 'fulfilled';
    noted.value = value;
  });
  return noted;
}

/** Whether `load` has settled on a failure (a value with an `error`), so that it may be dropped and tried again. */
export function settledOnError(load: SettledLoad<object> | null): boolean {
  return load?.value !== undefined && 'error' in load.value;
}
