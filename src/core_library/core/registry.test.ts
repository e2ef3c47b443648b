import { registry } from './registry';

class Service {
  static created = 0;
  readonly n = ++Service.created;
  closed = false;
  inits = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closed = true;
  }
}
class SubService extends Service {}
class Other {}

beforeEach(() => {
  registry.reset();
  Service.created = 0;
});

describe('registry', () => {
  it('keeps the first live object under a type and tag', () => {
    const sub = registry.put(Service, new SubService());
    const second = registry.put(Service, new Service());
    expect(second).toBe(sub);
    expect(registry.find(Service)).toBeInstanceOf(SubService);
    expect(sub.inits).toBe(1);

    const tagged = registry.put(Service, new Service(), { tag: '7' });
    expect(registry.find(Service, '7')).toBe(tagged);
    expect(registry.find(Service)).toBe(sub);
    expect(registry.isRegistered(Service, '8')).toBe(false);
  });

  it('creates a lazy object at its first lookup, once', () => {
    const factory = jest.fn(() => new Service());
    registry.lazyPut(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(Service)).toBe(true);
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it.each([
    ['a plain lazy registration is gone after disposal', false, false],
    ['a re-creatable one comes back new', true, true],
  ])('%s', (_, fenix, registeredAfter) => {
    registry.lazyPut(Service, () => new Service(), { fenix });
    const first = registry.find(Service);
    expect(registry.delete(Service)).toBe(true);
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(Service)).toBe(registeredAfter);
    if (registeredAfter) expect(registry.find(Service)).not.toBe(first);
  });

  it.each([
    ['object', () => registry.put(Service, new Service(), { permanent: true })],
    ['lazy object', () => registry.lazyPut(Service, () => new Service(), { permanent: true })],
  ])('keeps a permanent %s unless the delete is forced', (_, register) => {
    register();
    expect(registry.delete(Service)).toBe(false);
    const kept = registry.find(Service);
    expect(registry.delete(Service)).toBe(false);
    expect(registry.find(Service)).toBe(kept);
    expect(registry.delete(Service, { force: true })).toBe(true);
    expect(kept.closed).toBe(true);
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('waits for an asynchronous registration', async () => {
    const made = await registry.putAsync(Other, async () => new Other());
    expect(registry.find(Other)).toBe(made);
  });

  it('names the missing type when a lookup fails', () => {
    expect(() => registry.find(Other, 'x')).toThrow('Nothing is registered as Other (tag x)');
    expect(registry.tryFind(Other)).toBeUndefined();
  });

  it('removes what a scope registered, and only that', () => {
    const outside = registry.put(Other, new Other());
    const scope: Parameters<typeof registry.runInScope>[0] = [];
    registry.runInScope(scope, () => {
      registry.put(Service, new Service(), { tag: '1' });
      registry.lazyPut(SubService, () => new SubService());
      registry.put(Other, new Other()); // already there: not the scope's
    });
    const scoped = registry.find(Service, '1');
    registry.disposeScope(scope);
    expect(scoped.closed).toBe(true);
    expect(registry.isRegistered(Service, '1')).toBe(false);
    expect(registry.isRegistered(SubService)).toBe(false);
    expect(registry.find(Other)).toBe(outside);
  });
});
