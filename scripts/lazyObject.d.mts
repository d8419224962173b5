export function lazyObject<T extends object>(make: () => T): T;
