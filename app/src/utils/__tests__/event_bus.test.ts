import { EventBus } from '@/utils/event_bus';

// A fresh registry per test, reached the way the singleton is made.
function freshBus(): EventBus {
  const Bus = EventBus as unknown as { new (): EventBus };
  return new Bus();
}

describe('EventBus', () => {
  it('calls the newest subscriber first, each as often as it was subscribed', () => {
    const bus = freshBus();
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on('EventUserLogin', a);
    bus.on('EventUserLogin', () => calls.push('B'));
    bus.on('EventUserLogin', a);
    bus.on('EventUserLogout', () => calls.push('other key'));

    bus.emit('EventUserLogin');

    expect(calls).toEqual(['A', 'B', 'A']);
  });

  it('stops at a failing callback and hands its error to the caller', () => {
    const bus = freshBus();
    const calls: string[] = [];
    bus.on('EventUserLogout', () => calls.push('first'));
    bus.on('EventUserLogout', () => {
      throw new Error('boom');
    });
    bus.on('EventUserLogout', () => calls.push('last'));

    expect(() => bus.emit('EventUserLogout')).toThrow('boom');
    expect(calls).toEqual(['last']);
  });

  it('walks only the callbacks subscribed when the emission started', () => {
    const bus = freshBus();
    const calls: string[] = [];
    bus.on('EventUserLogin', () => {
      calls.push('outer');
      bus.on('EventUserLogin', () => calls.push('added during emit'));
    });

    bus.emit('EventUserLogin');
    expect(calls).toEqual(['outer']);
  });

  it('ignores a missing callback and an emission nobody listens to', () => {
    const bus = freshBus();
    bus.on('EventUserLogin');
    expect(() => bus.emit('EventUserLogin')).not.toThrow();
    expect((bus as unknown as { _map: Map<string, unknown> })._map.size).toBe(0);
  });

  it('is one process-wide instance', () => {
    expect(EventBus._internal()).toBe(EventBus._internal());
  });
});
