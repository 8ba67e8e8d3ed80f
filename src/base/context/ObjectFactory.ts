/*
 * Makes the container's objects on first request and keeps them in the same objectMap that holds
 * values put under keys. Class lookups end in single, which returns the stored entry or has make
 * construct one and hand it the container if it takes one. Registrations redirect only the lookups
 * that consult map, and only from then on.
 */
import { AbstractMaterial } from './AbstractMaterial';
import { AbstractFactory, type AnyClass, type ObjectKey } from './AbstractFactory';
import { MaterialUtil } from './MaterialUtil';

type Constructible = new (...args: unknown[]) => unknown;

function isMaterialClass(type: AnyClass): boolean {
  // The equality test is needed because AbstractMaterial.prototype is not an instance of
  // AbstractMaterial.
  return type === AbstractMaterial || type.prototype instanceof AbstractMaterial;
}

function className(type: AnyClass): string {
  return type.name || '(anonymous class)';
}

/** The container's lookups: one instance per class, objects under keys, interface classes. */
export class ObjectFactory extends AbstractFactory {
  /** Interface class to implementation class. */
  protected readonly map = new Map<AnyClass, AnyClass>();
  // Classes whose constructor is running: a request for one of them again is a cycle.
  private readonly making: AnyClass[] = [];

  getSingleMaterial<T>(type: AnyClass<T> | null | undefined): T | undefined {
    if (!type) return undefined;
    return this.single(type);
  }

  getSingleObjectByClass<T>(type: AnyClass<T> | null | undefined): T | undefined {
    if (!type) return undefined;
    // Followed one step only: with A to B and B to C registered, asking for A yields B's instance.
    const implementation = (this.map.get(type) ?? type) as AnyClass<T>;
    return this.single(implementation);
  }

  getObjectByKey<T = unknown>(key: ObjectKey): T | undefined {
    // A registered class is made on demand, ahead of any value put under it; other keys return
    // only what is stored.
    if (typeof key !== 'string' && this.map.has(key)) {
      return this.getSingleObjectByClass(key) as T | undefined;
    }
    return this.objectMap.get(key) as T | undefined;
  }

  putObject(key: ObjectKey, value: unknown): void {
    this.objectMap.set(key, value);
  }

  register(interfaceType: AnyClass, implementation: AnyClass): void {
    this.map.set(interfaceType, implementation);
  }

  putInstanceClass(interfaceType: AnyClass, implementation: AnyClass): void {
    this.register(interfaceType, implementation);
  }

  private single<T>(type: AnyClass<T>): T {
    if (this.objectMap.has(type)) return this.objectMap.get(type) as T;
    if (this.making.includes(type)) {
      // With A, B and C being made, a request for B reports B -> C -> B.
      const path = [...this.making.slice(this.making.indexOf(type)), type].map(className);
      throw new Error(`Cyclic material dependency: ${path.join(' -> ')}`);
    }
    this.making.push(type);
    let made: T;
    try {
      made = this.make(type);
    } finally {
      // Without this on failure, a retry would be reported as a cycle.
      this.making.pop();
    }
    // Stored after the constructor ran, so a failed constructor leaves nothing behind.
    this.objectMap.set(type, made);
    return made;
  }

  private make<T>(type: AnyClass<T>): T {
    const create = type as unknown as Constructible;
    if (isMaterialClass(type)) return new create(this.appContext) as T;
    const made = new create() as T;
    // The type is still in making here, so a setAppContext that requests its own class gets the
    // cycle error.
    if (MaterialUtil.instanceOfMaterial(made)) made.setAppContext(this.appContext);
    return made;
  }
}
