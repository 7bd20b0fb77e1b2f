// The one helper of Ionic's generated wrappers that its framework-binding kit does not export: an
// element's events as observables on the wrapper, so that code holding the wrapper (a view query)
// can subscribe to them. Templates bind the events on the element itself, typed by its event map.
import { fromEvent } from 'rxjs';

export function proxyOutputs(instance: object, el: EventTarget, events: readonly string[]): void {
  for (const name of events) (instance as Record<string, unknown>)[name] = fromEvent(el, name);
}
