/** The events the app announces, with their (empty) payloads. */
export interface AppEvents {
  EventUserLogin: undefined;
  EventUserLogout: undefined;
}

export type EventCallback<T> = (arg: T) => void;

/** A process-wide publish and subscribe registry; subscriptions last for the whole run. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _map = new Map<keyof AppEvents, EventCallback<never>[]>();

  private constructor() {}

  static _internal(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  on<K extends keyof AppEvents>(key: K, callback?: EventCallback<AppEvents[K]>): void {
    if (!callback) return;
    let list = this._map.get(key);
    if (!list) {
      list = [];
      this._map.set(key, list);
    }
    list.push(callback as EventCallback<never>);
  }

  /** Calls the newest subscriber first; a failing callback stops the walk and reaches the caller. */
  emit<K extends keyof AppEvents>(key: K, arg?: AppEvents[K]): void {
    const list = this._map.get(key);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      (list[i] as EventCallback<AppEvents[K] | undefined>)(arg);
    }
  }
}

export const eventBus = EventBus._internal();
